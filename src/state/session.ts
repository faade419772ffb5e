import type { PreferenceStore } from './key_value_store';
import { legacySignInKeys } from './settings_table';
import { devicePrefs } from './settings';
import { STORED } from './storage_keys';
import { createStore, useStore } from './store';

export type Provider = 'google' | 'facebook';

/** Who the reader is to the backend; kept on the device with the sign-in itself. */
export interface Account {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly photoUrl: string;
}

/**
 * The one record of the sign-in: signed in while `provider` is set. A Facebook login of an older
 * build has no account; every request that names the reader needs one.
 */
export interface Session {
  readonly provider: Provider | null;
  readonly account: Account | null;
}

export const SESSION_VERSION = 1;

export const signedOut: Session = { provider: null, account: null };

export const sessionStore = createStore<Session>(signedOut);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function decodeAccount(v: unknown): Account | null {
  if (typeof v !== 'object' || v === null) return null;
  const a = v as Record<string, unknown>;
  const id = text(a.id);
  if (!id) return null;
  return { id, name: text(a.name), email: text(a.email), photoUrl: text(a.photoUrl) };
}

/** A stored session record; anything unreadable is a signed-out reader. */
export function decodeSession(raw: string | undefined): Session {
  if (raw === undefined) return signedOut;
  try {
    const r = JSON.parse(raw) as Record<string, unknown> | null;
    const provider = r?.provider === 'google' || r?.provider === 'facebook' ? r.provider : null;
    return provider ? { provider, account: decodeAccount(r?.account) } : signedOut;
  } catch {
    return signedOut;
  }
}

/** The flags an older build kept on their own; its account was never kept. */
function legacySession(p: PreferenceStore): Session | undefined {
  const google = p.getBool(legacySignInKeys.isGoogleSignedIn);
  const facebook = p.getBool(legacySignInKeys.isFacebookSignedIn);
  const any = p.getBool(legacySignInKeys.isSignedIn);
  if (google === undefined && facebook === undefined && any === undefined) return undefined;
  for (const key of Object.values(legacySignInKeys)) p.remove(key);
  if (google) return { provider: 'google', account: null };
  if (facebook) return { provider: 'facebook', account: null };
  return signedOut;
}

function save(s: Session): void {
  const record = { version: SESSION_VERSION, provider: s.provider, account: s.account };
  devicePrefs().setString(STORED.session, JSON.stringify(record));
}

/**
 * Start-up: the session as the device kept it, returned as stored (settings are restored first,
 * from the same store). A Google sign-in kept without its account (an older build's) stays
 * stored for the silent sign-in to complete, but counts as signed out until it does: a reader
 * with no id must not look signed in.
 */
export function restoreSession(p: PreferenceStore = devicePrefs()): Session {
  const legacy = legacySession(p);
  const s = legacy ?? decodeSession(p.getString(STORED.session));
  if (legacy) save(legacy);
  sessionStore.set(s.provider === 'google' && !s.account ? signedOut : s);
  return s;
}

export function session(): Session {
  return sessionStore.get();
}

export function isSignedIn(): boolean {
  return session().provider !== null;
}

/** The id requests name the reader by; '' when there is none to send. */
export function userId(): string {
  return session().account?.id ?? '';
}

export function startSession(provider: Provider, account: Account | null): void {
  const s: Session = { provider, account };
  save(s);
  sessionStore.set(s);
}

export function endSession(): void {
  save(signedOut);
  sessionStore.set(signedOut);
}

export function useSession<S>(select: (s: Session) => S): S {
  return useStore(sessionStore, select);
}

export function useSignedIn(): boolean {
  return useSession((s) => s.provider !== null);
}

/** Calls `heard` with the reader's id now and each time it changes ('' when signed out). */
export function followUserId(heard: (id: string) => void): () => void {
  let last = userId();
  heard(last);
  return sessionStore.subscribe(() => {
    const id = userId();
    if (id === last) return;
    last = id;
    heard(id);
  });
}
