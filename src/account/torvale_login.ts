import { MutationObserver } from '@tanstack/react-query';

import { REGISTRATION_OK } from '../../contract';
import { queryClient } from '../feed/query_client';
import { feedChoice } from '../state/feed_choice';
import { pushToken } from '../state/push_token';
import { session } from '../state/session';
import { postForm } from '../platform/http_client';
import { log, redact } from '../utils/log';
import { urls } from '../utils/urls';

/** The registration form: one "button" field per chosen feed, in order, then the identity. */
export function registrationForm(): [string, string][] {
  const form: [string, string][] = feedChoice.get().map((name, i) => [`button${i}`, name]);
  const a = session().account;
  form.push(
    ['user_name', a?.name ?? ''],
    ['user_id', a?.id ?? ''],
    ['user_imageurl', a?.photoUrl ?? ''],
    ['device_token', pushToken.get()],
  );
  return form;
}

/** Registration of the user and the chosen feed; true only when the backend answers exactly "Success". */
export const registration = {
  mutationKey: ['registration'],
  mutationFn: async (): Promise<boolean> => {
    if (!session().account?.id) throw new Error('registration without a signed-in account');
    log(JSON.stringify(feedChoice.get()));
    const form = registrationForm();
    // The id and the token identify the user and the device: never printed whole.
    const shown = form.map(([k, v]) =>
      k === 'user_id' || k === 'device_token' ? [k, redact(v)] : [k, v],
    );
    log(JSON.stringify(Object.fromEntries(shown)));
    const { body } = await postForm(urls.torvaleUserRegistration, form);
    return body === REGISTRATION_OK;
  },
};

/** The registration from outside a screen (after a sign-in). */
export function registerUser(): Promise<boolean> {
  return new MutationObserver(queryClient, registration).mutate();
}
