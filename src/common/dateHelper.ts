// Dates the chat room and application list show relative to today.

function toDate(date: Date | number | string): Date {
  if (date instanceof Date) return date
  if (typeof date === 'number') return new Date(date < 1e12 ? date * 1000 : date)
  // "2027-01-01 09:30:00" is local time everywhere, not UTC
  return new Date(/^\d{4}-\d{2}-\d{2} /.test(date) ? date.replace(' ', 'T') : date)
}

export function isToday(date: Date | number | string, now: Date = new Date()): boolean {
  const d = toDate(date)
  return !isNaN(d.getTime()) && d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
}

export default { isToday }
