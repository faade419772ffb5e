/*
 * Answers the newspaper's endpoints from the store. GET routes read rows, reshape them into the
 * contract's records and send them as JSON under `result`; POST routes check a urlencoded form,
 * write through the store and reply in plain text. Picture paths are stored relative to the root
 * and get the origin of the current request. Writes run inside whenFree, so a held database lock
 * is waited out between tries, while reads call the store directly. A malformed news id or search
 * gives a read an empty result, whereas bookmark and registration forms without usable ids get a
 * 400.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CATEGORY_ROWS,
  ENDPOINTS as E,
  FEEDBACK_OK,
  FORM_FIELDS,
  REGISTRATION_OK,
  type ArticleRecord,
  type BreakingItem,
  type FeedOptions,
  type LatestItem,
  type ListItem,
  type Reply,
  type VideoItem,
} from '../../contract';
import { whenFree } from './busy';
import type { ListRow, NewsRow, Store } from './db';
import { parsePairs, toFields, type Fields } from './forms';
import { originOf, sendJson, sendText } from './http';

export const FORM_LIMIT = 64 * 1024;
const MAX_ID_LENGTH = 256;
const MAX_SEARCH_LENGTH = 2000;
const MAX_SEARCH_WORDS = 32;

type Query = Record<string, string | undefined>;

// The editorial script lists the section of the row that names it.
const EDITORIAL_SECTION = CATEGORY_ROWS.find(
  (r) => r.list !== 'given' && r.list.endpoint === 'editorialList',
)!.section!;

export const latestForm = (r: ListRow, origin: string): LatestItem => ({
  news_id: String(r.id),
  news_heading: r.heading,
  image_url: origin + r.image_path,
  news_time: r.news_time,
});

/**
 * Here news_url carries the picture's address, not the article's; the latest form names the same
 * value image_url.
 */
const listForm = (r: ListRow, origin: string): ListItem => ({
  news_id: String(r.id),
  news_short_heading: r.heading,
  news_url: origin + r.image_path,
  news_time: r.news_time,
});

/** Root-relative src/href values in stored HTML become absolute for the caller. */
export function absolutize(html: string, origin: string): string {
  // Matches only double-quoted values after white space: `src="/a.jpg"` gains the origin, while
  // `src="//host/a.jpg"` is left alone by the lookahead, since it already names a host.
  return html.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${origin}/`);
}

export const articleForm = (r: NewsRow, origin: string): ArticleRecord => ({
  news_id: String(r.id),
  news_short_heading: r.heading,
  news_highlight: r.highlight,
  news_text: r.body === null ? null : absolutize(r.body, origin),
  news_region: r.region,
  news_url: origin + r.image_path,
  news_time: r.news_time,
  publish_time: r.publish_time,
});

export function newsIdOf(value: string | undefined): number | null {
  // Fifteen digits stay below 2^53, so Number is exact. "007" gives 7; "-1", "1e3" and an empty
  // string give null.
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** Search words: "+" and white space both separate them; see forms.ts for decoding. */
export function searchWords(value: string): string[] | null {
  if (value.length > MAX_SEARCH_LENGTH) return null;
  const words = value.split(/[\s+]+/u).filter((w) => w.length > 0);
  // Null means refused, unlike the empty array that blank input gives. "a+b  c" yields three
  // words.
  if (words.length > MAX_SEARCH_WORDS || words.some((w) => w.includes('\u0000'))) return null;
  return words;
}

/**
 * A request without a parsed form yields an empty map, so handlers answer with their own 400
 * instead of failing on a missing body.
 */
function formOf(req: FastifyRequest): Fields {
  return req.body instanceof Map ? (req.body as Fields) : new Map();
}

function idField(fields: Fields, name: string): string | null {
  const v = fields.get(name);
  return v !== undefined && v.length > 0 && v.length <= MAX_ID_LENGTH ? v : null;
}

/** The newspaper's "/torvaleapp/" scripts. */
export async function registerApi(app: FastifyInstance, store: Store): Promise<void> {
  // Must come before the parser below is added, or it would remove that one too. With the built-in
  // JSON and text parsers gone, Fastify refuses other body types with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: FORM_LIMIT },
    (_req, body, done) => {
      try {
        done(null, toFields(parsePairs(body as Buffer, true)));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );

  // `rows` runs on each request; `latest` only selects which field names the rows are sent under.
  const list = (path: string, rows: (q: Query) => ListRow[], latest = false) =>
    app.get(path, async (req, reply) => {
      const origin = originOf(req);
      const form = latest ? latestForm : listForm;
      const result = rows(req.query as Query).map((r) => form(r, origin));
      return sendJson(reply, { result } satisfies Reply<LatestItem | ListItem>);
    });

  // A list of one value (category, region, reader, words) is empty without it.
  const listOf = (endpoint: { path: string; key: string }, rows: (value: string) => ListRow[]) =>
    list(endpoint.path, (q) => {
      const value = q[endpoint.key];
      // Only an absent parameter skips the store; an empty one is still looked up.
      return value === undefined ? [] : rows(value);
    });

  list(E.latest.path, () => store.latest(), true);
  list(E.mustRead.path, () => store.mustRead(), true);
  listOf(E.categoryList, (category) => store.byCategory(category));
  list(E.editorialList.path, () => store.byCategory(EDITORIAL_SECTION));
  listOf(E.regionList, (region) => store.byRegion(region));
  listOf(E.yourFeed, (user) => store.yourFeed(user));
  listOf(E.bookmarks, (user) => store.bookmarks(user));
  listOf(E.search, (value) => {
    const words = searchWords(value);
    return words ? store.search(words) : [];
  });

  // An unknown or malformed id is answered with 200 and an empty `result`, not a 404.
  const article = (path: string, find: (id: number) => NewsRow | undefined) =>
    app.get(path, async (req, reply) => {
      const id = newsIdOf((req.query as Query)[E.article.key]);
      const row = id === null ? undefined : find(id);
      const result = row ? [articleForm(row, originOf(req))] : [];
      return sendJson(reply, { result } satisfies Reply<ArticleRecord>);
    });
  article(E.article.path, (id) => store.article(id));
  article(E.editorialArticle.path, (id) => store.editorialArticle(id));

  app.get(E.breaking.path, async (_req, reply) =>
    sendJson(reply, {
      result: store.breaking().map((text) => ({ news_id: text })),
    } satisfies Reply<BreakingItem>),
  );

  app.get(E.videos.path, async (_req, reply) =>
    sendJson(reply, {
      result: store.videos().map((v) => ({ youtube_ID: v.youtube_id, video_heading: v.heading })),
    } satisfies Reply<VideoItem>),
  );

  app.get(E.feedOptions.path, async (_req, reply) => {
    const options: FeedOptions = {};
    // The names become one object keyed by position: A and B are sent as [{"0": "A", "1": "B"}].
    store.feedOptions().forEach((name, i) => (options[String(i)] = name));
    return sendJson(reply, { result: [options] } satisfies Reply<FeedOptions>);
  });

  // Adding and removing share these checks, so removing a bookmark also needs the news item to
  // exist. `change` may be called several times while the database is locked; past the time budget
  // whenFree throws a 503 error.
  const bookmark = (path: string, change: (user: string, id: number) => void) =>
    app.post(path, async (req, reply) => {
      const fields = formOf(req);
      const user = idField(fields, FORM_FIELDS.bookmark.user);
      const id = newsIdOf(fields.get(FORM_FIELDS.bookmark.news));
      if (user === null) return sendText(reply, 'Missing or invalid user_id', 400);
      if (id === null) return sendText(reply, 'Missing or invalid news_id', 400);
      if (!store.newsExists(id)) return sendText(reply, 'No such news item', 404);
      await whenFree(() => change(user, id));
      return sendText(reply, 'Success');
    });
  bookmark(E.bookmark.path, (user, id) => store.addBookmark(user, id));
  bookmark(E.unbookmark.path, (user, id) => store.removeBookmark(user, id));

  const reg = FORM_FIELDS.registration;
  // Accepts indexes 0 to 9999 without leading zeros, so "button01" is ignored and no two field
  // names share an index.
  const feedField = new RegExp(`^${reg.feedPrefix}(0|[1-9]\\d{0,3})$`);
  app.post(E.registration.path, async (req, reply) => {
    const fields = formOf(req);
    const userId = idField(fields, reg.user);
    if (userId === null) return sendText(reply, 'Missing or invalid user_id', 400);
    // button0, button1, ... in index order, whatever order the form listed them in
    const feeds = [...fields]
      .map(([k, v]) => [feedField.exec(k), v] as const)
      .filter(([m]) => m !== null)
      .map(([m, v]) => [Number(m![1]), v] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, v]) => v);
    // Gaps in the indexes close up: button0, button2 and button10 become three feeds in that
    // numeric order. Missing texts are stored as empty strings.
    const user = {
      user_id: userId,
      user_name: fields.get(reg.name) ?? '',
      user_imageurl: fields.get(reg.picture) ?? '',
      device_token: fields.get(reg.token) ?? '',
      feeds,
    };
    await whenFree(() => store.register(user));
    return sendText(reply, REGISTRATION_OK);
  });

  app.post(E.feedback.path, async (req, reply) => {
    const fields = formOf(req);
    const names = FORM_FIELDS.feedback;
    // One known field is enough, even an empty one.
    if (!names.some((n) => fields.has(n))) return sendText(reply, 'No feedback fields', 400);
    // Depends on the order of names in FORM_FIELDS.feedback. An absent field becomes null, while
    // one sent empty stays an empty string.
    const [name, email, mobile, message] = names.map((n) => fields.get(n) ?? null);
    await whenFree(() => store.addFeedback({ name, email, mobile, message }));
    return sendText(reply, FEEDBACK_OK);
  });
}
