import { facebookService } from '../platform/sign_in';
import { session } from '../state/session';
import { signOutWith } from './sign_out';

/** A Facebook login recorded on the device is only ever signed out here. */
export function signOut(): Promise<void> {
  return signOutWith(
    session().provider === 'facebook',
    () => facebookService().logOut(),
    'facebook signOut',
  );
}
