// Scores are 0–100 on the wire and stars (0–5, in halves) on screen: 20 points a star.

export const POINTS_PER_STAR = 20

/** Stars of a score, down to the half star (85 → 4, 90 → 4.5); none for a missing or bad score. */
export function starsOf(score: unknown): number {
  const n = Number(score)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(5, Math.floor((n / POINTS_PER_STAR) * 2) / 2)
}

/** The score sent for a rating in stars (3.5 → 70). */
export const scoreOf = (stars: number): number => Math.round(stars * POINTS_PER_STAR)
