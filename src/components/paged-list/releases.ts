// What a list lets go of as it goes (the row observer, a chat record's scroll listener): kept
// beside it, not in its state, so nothing reactive is made for them.
const releases = new WeakMap<object, Array<() => void>>()

export function keepRelease(owner: object, release: () => void): void {
  releases.set(owner, [...(releases.get(owner) ?? []), release])
}

export function releaseAll(owner: object): void {
  for (const release of releases.get(owner) ?? []) release()
  releases.delete(owner)
}
