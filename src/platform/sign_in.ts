/*
 * Picks device or development sign-in by the build's `services` setting, inside factories handed
 * to makePort.
 */
import { buildSettings } from '../utils/config';
import { makePort } from './port';
import { devSignIn } from './sign_in_dev';
import { deviceFacebook, deviceSignIn } from './sign_in_device';
import type { FacebookPort, SignInPort } from './sign_in_port';

export {
  AccountNotifier,
  type FacebookPort,
  type GoogleAccount,
  type SignInPort,
} from './sign_in_port';

const native = () => buildSettings().services === 'native';
const signInSlot = makePort<SignInPort>(() => (native() ? deviceSignIn() : devSignIn()));
/**
 * Without native services logOut resolves and does nothing, so callers need no check of their own.
 */
const facebookSlot = makePort<FacebookPort>(() =>
  native() ? deviceFacebook() : { async logOut() {} },
);

export const signInService = signInSlot.get;
export const facebookService = facebookSlot.get;

/**
 * Leaving out `fb` still passes undefined to the Facebook slot.
 */
export function installSignInPort(p: SignInPort | undefined, fb?: FacebookPort): void {
  signInSlot.install(p);
  facebookSlot.install(fb);
}
