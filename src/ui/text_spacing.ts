/**
 * Whether the reader has set wider text spacing over the app's own. Android has no such
 * setting (its font scale is read apart), so rows keep their fixed heights there.
 */
export function useWideTextSpacing(): boolean {
  return false;
}
