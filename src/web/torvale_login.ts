import { MutationObserver } from '@tanstack/react-query';

import { REGISTRATION_OK } from '../../contract';
import { queryClient } from '../feed/query_client';
import { globals } from '../utils/globals';
import { postForm } from '../utils/http_client';
import { log, redact } from '../utils/log';
import { urls } from '../utils/urls';

/** The identity the registration sends, filled from the account at every sign-in. */
export const torvale_login = {
  userId: '',
  userName: '',
  userEmail: '',
  userPhotoUrl: '',
  /** This device's push token; empty until it arrives. */
  firebaseToken: '',
};

/** The registration form: one "button" field per chosen feed, in order, then the identity. */
export function registrationForm(): [string, string][] {
  const form: [string, string][] = globals.feedNames.map((name, i) => [`button${i}`, name]);
  form.push(
    ['user_name', torvale_login.userName],
    ['user_id', torvale_login.userId],
    ['user_imageurl', torvale_login.userPhotoUrl],
    ['device_token', torvale_login.firebaseToken],
  );
  return form;
}

/** Registration of the user and the chosen feed; true only when the backend answers exactly "Success". */
export const registration = {
  mutationKey: ['registration'],
  mutationFn: async (): Promise<boolean> => {
    log(JSON.stringify(globals.feedNames));
    const form = registrationForm();
    // The id and the token identify the user and the device: never printed whole.
    const shown = form.map(([k, v]) =>
      k === 'user_id' || k === 'device_token' ? [k, redact(v)] : [k, v],
    );
    log('\n\n\n' + JSON.stringify(Object.fromEntries(shown)) + '\n\n\n');
    const { body } = await postForm(urls.torvaleUserRegistration, form);
    return body === REGISTRATION_OK;
  },
};

/** The registration from outside a screen (after a sign-in). */
export function registerUser(): Promise<boolean> {
  return new MutationObserver(queryClient, registration).mutate();
}
