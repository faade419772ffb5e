import { log } from '../utils/log';

/**
 * Restores a remembered Google sign-in. Until the sign-in layer lands there is no account to
 * restore, which is the "no usable account" outcome: nothing changes.
 */
export async function signInSilently(): Promise<boolean> {
  log('\n\n\nsignInSilently: no sign-in service configured\n\n\n');
  return false;
}
