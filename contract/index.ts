/**
 * What travels between the app and the backend: reply records, the device record, push
 * messages, region keys and the dev fault switches; the scripts' paths and keys
 * (`endpoints.ts`) and the category table (`categories.ts`). Types and constant tables only, so
 * both the app bundle and the server can import it without pulling anything else in.
 */
export * from './categories';
export * from './endpoints';

/** Every JSON reply of the "/torvaleapp/" scripts is one object with a "result" array. */
export interface Reply<T> {
  result: T[];
}

/** A news list item of getlatest.php and getMustread.php. */
export interface LatestItem {
  news_id: string;
  news_heading: string;
  image_url: string;
  news_time: string;
}

/** A news list item of every other list script; "news_url" holds the picture address. */
export interface ListItem {
  news_id: string;
  news_short_heading: string;
  news_url: string;
  news_time: string;
}

/** The one element of an article reply; "news_text" is HTML. */
export interface ArticleRecord {
  news_id: string | null;
  news_short_heading: string | null;
  news_highlight: string | null;
  news_text: string | null;
  news_region: string | null;
  news_url: string | null;
  news_time: string | null;
  publish_time: string | null;
}

/** Despite its name, "news_id" holds the breaking-news text itself. */
export interface BreakingItem {
  news_id: string;
}

export interface VideoItem {
  youtube_ID: string;
  video_heading: string;
}

/** The one element of a feed options reply: its values, in order, are the feed names. */
export type FeedOptions = Record<string, string | null>;

/** Plain-text bodies that mean a form post was taken. */
export const REGISTRATION_OK = 'Success';
export const FEEDBACK_OK = 'Feedback Submitted';

/** The cloud store's "users" document, one per push token; every field is text. */
export interface DeviceRecord {
  Email: string;
  Token: string;
  CreatedAt: string;
  Platform: string;
  Enabled: string;
  sound: string;
}

export const DEVICE_FIELDS = [
  'Email',
  'Token',
  'CreatedAt',
  'Platform',
  'Enabled',
  'sound',
] as const satisfies readonly (keyof DeviceRecord)[];

/** One account of the development sign-in, as GET /dev/accounts lists them under "accounts". */
export interface DevAccount {
  id: string;
  displayName: string;
  email: string;
  photoUrl: string | null;
}

/**
 * The seventh field of a stored record: the anonymous id of the app that created it, set at
 * creation and never changed, so only that app may write the record again. Readers of the
 * record (the push sender) see the six fields above.
 */
export const DEVICE_OWNER_FIELD = 'Owner';

/** A push message as the sender sends it. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: { news_id: string };
}

/** The fifteen regions: the key the regional script takes, and the Marathi name shown. */
export const REGIONS = [
  { key: 'mumbai-thane-raigad', label: 'मुंबई' },
  { key: 'kolhapur', label: 'कोल्हापूर' },
  { key: 'pune', label: 'पुणे' },
  { key: 'sangli', label: 'सांगली' },
  { key: 'satara', label: 'सातारा' },
  { key: 'ahmadnagar', label: 'अहमदनगर' },
  { key: 'solapur', label: 'सोलापूर' },
  { key: 'belgaon', label: 'बेळगाव' },
  { key: 'konkan', label: 'कोकण' },
  { key: 'goa', label: 'गोवा' },
  { key: 'nashik', label: 'नाशिक/उत्तर महाराष्ट्र' },
  { key: 'vidarbha', label: 'विदर्भ' },
  { key: 'aurangabad', label: 'औरंगाबाद' },
  { key: 'marathwada', label: 'मराठवाडा' },
  { key: 'jalna', label: 'जालना' },
] as const;

export type RegionKey = (typeof REGIONS)[number]['key'];

export const REGION_KEYS: readonly RegionKey[] = REGIONS.map((r) => r.key);

/**
 * How the dev backend can spoil a reply: not JSON, JSON without a charset, an empty list,
 * status 500, a late answer, or the connection closed.
 */
export const FAULT_MODES = ['garbage', 'latin1', 'empty', 'http500', 'slow', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** The body of POST /dev/faults. */
export interface FaultRequest {
  path: string;
  mode: FaultMode;
  count?: number;
  delayMs?: number;
  query?: string;
  /** Only requests naming this scope in the "x-torvale-fault-scope" header. */
  scope?: string;
}

/** One spoiled reply of `path` (of requests carrying `query`, when given), as POST /dev/faults takes it. */
export function faultRequest(
  path: string,
  mode: FaultMode,
  delayMs?: number,
  query?: string,
): FaultRequest {
  return {
    path,
    mode,
    count: 1,
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(query === undefined ? {} : { query }),
  };
}

/** The parts of the main window's page the server writes and the app reads. */
export const FIRST_PAGE = {
  /**
   * The JSON data block with the latest and must-read replies, and on a first visit the feed
   * options the drawn chips show.
   */
  feedsId: 'torvale-feeds',
  /** The drawn first screen, and its style element with "-style" appended. */
  drawnId: 'torvale-first',
  /** The class of a drawn first screen that is the first-run feed choice, not the main window. */
  firstRunClass: 'tf-first-run',
  /** The class of a drawn first screen that is an article's reader. */
  articleClass: 'tf-article',
  /** The JSON data block of an article's page: its id and the article script's reply. */
  articleId: 'torvale-article',
  /** Cookies the app sets for the next page: the scheme, and "latest" while it opens on that tab. */
  schemeCookie: 'torvale-scheme',
  firstTabCookie: 'torvale-tab',
  /** The drawn screen's attribute with the taps it kept (a JSON list of tap names). */
  keptAttr: 'data-kept',
  /** The class a drawn control wears while the tap it took waits for the app. */
  keptClass: 'tf-kept',
  /**
   * The event the app sends on its document as a screen of its own mounts (`ready` false) and
   * once it has drawn what a drawing of it shows (`ready` true): the drawing waits for it.
   */
  drawnEvent: 'torvale-screen-drawn',
  /** Where the drawn first-run screen's skip posts; the answer opens the main window. */
  skipPath: '/first-run/skip',
} as const;

/**
 * The names a drawn control shares with the app's own (its `data-tap`): a tap the drawn screen
 * keeps before the app runs is carried out once on the app's control of the same name.
 */
export const DRAWN_TAPS = {
  drawer: 'drawer',
  menu: 'menu',
  signIn: 'sign-in',
  pause: 'slides-pause',
  previous: 'slides-previous',
  next: 'slides-next',
  chip: (title: string) => `chip:${title}`,
  bookmark: (newsId: string) => `bookmark:${newsId}`,
  share: (newsId: string) => `share:${newsId}`,
} as const;
