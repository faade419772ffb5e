import { setting } from '../state/settings';
import { boundsOf, cacheBounds, type CacheBounds } from './cache_bounds';

/** A saved edition keeps this much apart from the articles read: today's paper for the train. */
export const editionBounds: CacheBounds = { articles: 300, bytes: 60 * 1024 * 1024 };

/** The bounds of the last articles read as the settings record holds them, else the defaults. */
export const readBoundsNow = (): CacheBounds =>
  boundsOf(setting('readArticlesMost'), setting('readMiBMost'), cacheBounds);

/** The saved edition's bounds as the settings record holds them, else the defaults. */
export const editionBoundsNow = (): CacheBounds =>
  boundsOf(setting('editionArticlesMost'), setting('editionMiBMost'), editionBounds);

let members = new Set<string>();
let isKnown = false;
let known: () => void;
const knownAt = new Promise<void>((resolve) => (known = resolve));

/** The article addresses of the saved edition, which the store keeps within the edition's bounds. */
export function setEditionMembers(addresses: Iterable<string>): void {
  members = new Set(addresses);
  isKnown = true;
  known();
}

/**
 * Until start-up has read which articles belong to the saved edition (or that there is none),
 * a promise of it; undefined after. A write before would count them as read ones and drop those
 * over the read ones' bound.
 */
export function editionMembersKnown(): Promise<void> | undefined {
  return isKnown ? undefined : knownAt;
}

export function isEditionArticle(address: string): boolean {
  return members.has(address);
}
