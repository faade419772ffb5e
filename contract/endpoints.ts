/**
 * The newspaper's scripts: where each one answers and the query key or form fields it reads.
 * The app builds its addresses from these and the backend registers its routes from them.
 */

/** Every script answers under this path. */
export const API_ROOT = '/torvaleapp/';

interface Endpoint {
  /** The path on the backend, from the root. */
  readonly path: string;
  /** The query key the one outside value (id, key, words) is given under. */
  readonly key?: string;
}

function at(script: string): { readonly path: string };
function at<K extends string>(script: string, key: K): { readonly path: string; readonly key: K };
function at(script: string, key?: string): Endpoint {
  return key === undefined ? { path: API_ROOT + script } : { path: API_ROOT + script, key };
}

export const ENDPOINTS = {
  latest: at('getlatest.php'),
  mustRead: at('getMustread.php'),
  categoryList: at('getNewsCategorywise.php', 'category'),
  editorialList: at('getEditorial.php'),
  regionList: at('getNewsRegionwise.php', 'region'),
  yourFeed: at('getYourFeed.php', 'user_uid'),
  bookmarks: at('getfullbmList.php', 'user_id'),
  search: at('searchNews.php', 'search_box'),
  article: at('seemoreReg.php', 'news_id'),
  editorialArticle: at('seemoreEditorial.php', 'news_id'),
  breaking: at('getBreakingnews.php'),
  videos: at('getVideo.php'),
  feedOptions: at('getFeedOptions.php'),
  bookmark: at('bookmark_app.php'),
  unbookmark: at('unbookmark_app.php'),
  registration: at('user_registration.php'),
  feedback: at('myFeedback.php'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The path and query of a script, ready for its one value to be appended ("…?key="). */
export function queryPath(endpoint: Endpoint, fixedValue?: string): string {
  if (endpoint.key === undefined) return endpoint.path;
  return `${endpoint.path}?${endpoint.key}=${fixedValue ?? ''}`;
}

/** The form fields the posting scripts read. */
export const FORM_FIELDS = {
  /** Bookmark and unbookmark. */
  bookmark: { user: 'user_id', news: 'news_id' },
  /** Registration; the chosen feeds follow as button0, button1, … */
  registration: {
    user: 'user_id',
    name: 'user_name',
    picture: 'user_imageurl',
    token: 'device_token',
    feedPrefix: 'button',
  },
  feedback: ['name', 'email', 'mobile', 'message'],
} as const;
