import type { FacebookPort, SignInPort } from './sign_in_port';

// The browser build carries no native sign-in libraries; it signs in through the dev services.
export function deviceSignIn(): SignInPort {
  throw new Error('native sign-in is not available in the browser build');
}

export function deviceFacebook(): FacebookPort {
  throw new Error('native Facebook log-out is not available in the browser build');
}
