/**
 * The list with the item at `from` moved so that it ends at `to`, its place in the list after the
 * move (as a list on screen reports a drop). Places outside the list leave it as it was.
 */
export function movedItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1) as [T];
  next.splice(to, 0, moved);
  return next;
}
