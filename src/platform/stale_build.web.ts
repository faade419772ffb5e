import { SESSION_STORED } from '../state/storage_keys';

const RELOADED_AT = SESSION_STORED.reloadedForBuild;
/** A second failure this soon after a reload is not an old build: the reader gets the retry. */
const AGAIN_WITHIN_MS = 60_000;

/**
 * A page whose code fails to load in a tab that is online is most likely an old build asking for
 * files a release has replaced; the page is loaded again, once, at the address it stands on.
 * Returns whether it did.
 */
export function reloadForNewBuild(): boolean {
  if (!navigator.onLine) return false;
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT));
    if (Number.isFinite(last) && Date.now() - last < AGAIN_WITHIN_MS) return false;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  } catch {
    // Without session storage a reload could not tell it had been tried: no loop.
    return false;
  }
  location.reload();
  return true;
}
