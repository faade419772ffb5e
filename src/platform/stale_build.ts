/** Natively every page's code is in the app: a failed load is not a missing file. */
export function reloadForNewBuild(): boolean {
  return false;
}
