/*
 * Turns form entries into one request body, escaping names and values alike.
 */
import type { FormEntries } from './http_port';

/** application/x-www-form-urlencoded, entries in insertion order. */
export function encodeForm(form: FormEntries): string {
  return form.map(([k, v]) => `${formEscape(k)}=${formEscape(v)}`).join('&');
}

function formEscape(s: string): string {
  // A typed + is already %2B at this point, so it cannot be confused with a space.
  return encodeURIComponent(s).replace(/%20/g, '+');
}
