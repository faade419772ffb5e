import {
  CATEGORY_ROWS,
  ENDPOINTS,
  queryPath,
  type EndpointName,
  type ListSource,
} from '../../contract';
import { buildSettings } from './config';

/** Appends an outside value (id, key, word) to an address, encoded so it cannot change the address. */
export function withValue(address: string, value: string): string {
  // A value of "a&b=c" becomes "a%26b%3Dc" and stays one parameter. Pass it unencoded, or its
  // percent signs are encoded a second time.
  return address + encodeURIComponent(value);
}

/** A script's address on the backend; one with a query key ends in "key=" (or "key=value"). */
export function endpointAddress(name: EndpointName, value?: string): string {
  // The must-read list may be served from another host (see config.ts).
  if (name === 'mustRead') return buildSettings().mustReadUrl;
  return buildSettings().backendBaseUrl + queryPath(ENDPOINTS[name], value);
}

/** What some list addresses are built from: the reader's id and the last search's address. */
export interface ListOwner {
  readonly userId: string;
  readonly searchUrl: string;
}

/** The address a category's list is fetched from, before a region key is added. */
export function listSourceAddress(source: ListSource, owner: ListOwner): string {
  if (source === 'given') return owner.searchUrl;
  if (source.value === 'reader') return withValue(endpointAddress(source.endpoint), owner.userId);
  return endpointAddress(source.endpoint, source.value);
}

const sectionList = (key: string) => {
  const row = CATEGORY_ROWS.find((r) => r.key === key);
  if (!row || row.list === 'given' || row.list.value === 'reader')
    throw new Error(`no fixed list for ${key}`);
  return endpointAddress(row.list.endpoint, row.list.value);
};

/** The endpoint catalogue; addresses ending in "=" take a value through `withValue`. */
export const urls = {
  get torvaleLatestList() {
    return sectionList('latest');
  },
  get torvaleUserFeedList() {
    return endpointAddress('yourFeed');
  },
  get torvaleNationalList() {
    return sectionList('national');
  },
  get torvaleInternationalList() {
    return sectionList('international');
  },
  get torvaleSportsList() {
    return sectionList('sports');
  },
  get torvaleEntertainmentList() {
    return sectionList('entertainment');
  },
  get torvaleEditorialList() {
    return sectionList('editorial');
  },
  get torvaleVelmoraList() {
    return sectionList('velmora');
  },
  get torvaleRegionalList() {
    return endpointAddress('regionList');
  },
  get torvaleSearchList() {
    return endpointAddress('search');
  },
  get torvaleBookmarksList() {
    return endpointAddress('bookmarks');
  },
  get torvaleMustRead() {
    return endpointAddress('mustRead');
  },
  get torvaleBreaking() {
    return endpointAddress('breaking');
  },
  get torvaleYoutubeVideosList() {
    return endpointAddress('videos');
  },
  get torvaleArticle() {
    return endpointAddress('article');
  },
  get torvaleArticleEditorial() {
    return endpointAddress('editorialArticle');
  },
  get torvaleFeeds() {
    return endpointAddress('feedOptions');
  },
  get torvaleMakeBookmark() {
    return endpointAddress('bookmark');
  },
  get torvaleRemoveBookmark() {
    return endpointAddress('unbookmark');
  },
  get torvaleUserRegistration() {
    return endpointAddress('registration');
  },
  get feedbackUrl() {
    return endpointAddress('feedback');
  },
};
