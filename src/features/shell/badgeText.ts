/** The text of an unread-count badge: none at 0 (or less), the plain "99" from 100 on. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99' : String(Math.trunc(count));
}
