// The replies of the backend's development services: its sign-in accounts and its push stream.
import type { DevAccount } from '../../contract';
import type { PushMessage } from '../platform/push_port';
import { FeedFormatError, member } from './decoders';

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The development sign-in's accounts. An entry without a text id and name cannot be signed in
 * with and is left out; a missing e-mail is empty, a missing picture none.
 */
export function devAccounts(text: string): DevAccount[] {
  const list = member<{ accounts: unknown }>(JSON.parse(text), 'accounts');
  if (!Array.isArray(list)) throw new FeedFormatError('the reply holds no "accounts" list');
  const accounts: DevAccount[] = [];
  for (const a of list) {
    const id = textOf(member<DevAccount>(a, 'id'));
    const displayName = textOf(member<DevAccount>(a, 'displayName'));
    if (id === undefined || displayName === undefined) continue;
    const email = textOf(member<DevAccount>(a, 'email')) ?? '';
    const photoUrl = textOf(member<DevAccount>(a, 'photoUrl')) ?? null;
    accounts.push({ id, displayName, email, photoUrl });
  }
  return accounts;
}

/** Keeps the named text members of a push message part; a number is taken as its text. */
function pushPart<K extends string>(part: unknown, names: readonly K[]) {
  if (part === null || typeof part !== 'object') return undefined;
  const kept: Partial<Record<K, string>> = {};
  for (const name of names) {
    const v = member<Record<K, unknown>>(part, name);
    if (typeof v === 'string' || typeof v === 'number') kept[name] = String(v);
  }
  return kept;
}

/** A message of the development push stream; anything that is not a JSON object is refused. */
export function devPushMessage(text: string): PushMessage {
  const m: unknown = JSON.parse(text);
  if (m === null || typeof m !== 'object' || Array.isArray(m)) {
    throw new FeedFormatError('the push message is no object');
  }
  const notification = pushPart(member<PushMessage>(m, 'notification'), ['title', 'body']);
  const data = pushPart(member<PushMessage>(m, 'data'), ['news_id']);
  return { ...(notification && { notification }), ...(data && { data }) };
}
