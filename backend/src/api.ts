/*
 * Registers the newspaper's read and write routes on a Fastify instance and turns database rows
 * into the JSON shapes of the shared contract. A read takes its query parameters, asks the store
 * for rows, maps each row with one of the form functions and wraps the outcome as a result list. A
 * write parses its form body into a map, checks the fields, and runs the store call through
 * whenFree so that a locked database is retried. Bad or missing input gives an empty list on the
 * reads and a 400 text on the writes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  FEEDBACK_OK,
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

/**
 * The limit is 65,536 bytes; Fastify refuses a larger form before the parser below runs.
 */
export const FORM_LIMIT = 64 * 1024;
const MAX_ID_LENGTH = 256;
const MAX_SEARCH_LENGTH = 2000;
const MAX_SEARCH_WORDS = 32;

type Query = Record<string, string | undefined>;

/**
 * Same row as listForm but under other field names: two lists send news_heading and image_url, the
 * rest news_short_heading and news_url.
 */
export const latestForm = (r: ListRow, origin: string): LatestItem => ({
  news_id: String(r.id),
  news_heading: r.heading,
  image_url: origin + r.image_path,
  news_time: r.news_time,
});

/**
 * Here news_url carries the address of the picture, not of the article.
 */
const listForm = (r: ListRow, origin: string): ListItem => ({
  news_id: String(r.id),
  news_short_heading: r.heading,
  news_url: origin + r.image_path,
  news_time: r.news_time,
});

/** Root-relative src/href values in stored HTML become absolute for the caller. */
export function absolutize(html: string, origin: string): string {
  // With origin O, src="/a.png" becomes src="O/a.png", while src="//host/a.png" stays because the
  // lookahead refuses a second slash. The leading white space keeps attributes such as data-src
  // out.
  return html.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${origin}/`);
}

const articleForm = (r: NewsRow, origin: string): ArticleRecord => ({
  news_id: String(r.id),
  news_short_heading: r.heading,
  news_highlight: r.highlight,
  news_text: r.body === null ? null : absolutize(r.body, origin),
  news_region: r.region,
  news_url: origin + r.image_path,
  news_time: r.news_time,
  publish_time: r.publish_time,
});

function newsIdOf(value: string | undefined): number | null {
  // Fifteen digits stay below 2^53, so Number is exact. "007" gives 7; "", "-1" and "12a" give
  // null.
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** Search words: "+" and white space both separate them; see forms.ts for decoding. */
export function searchWords(value: string): string[] | null {
  if (value.length > MAX_SEARCH_LENGTH) return null;
  // "a+b  c" gives a, b and c. A value of separators alone gives an empty list, for which the
  // store finds nothing.
  const words = value.split(/[\s+]+/u).filter((w) => w.length > 0);
  if (words.length > MAX_SEARCH_WORDS || words.some((w) => w.includes('\u0000'))) return null;
  return words;
}

function formOf(req: FastifyRequest): Fields {
  // A request without a parsed form counts as an empty one, so the field checks that follow answer
  // it with 400.
  return req.body instanceof Map ? (req.body as Fields) : new Map();
}

function idField(fields: Fields, name: string): string | null {
  const v = fields.get(name);
  // Missing, empty and over-long ids all come back as null, and the callers need just one check.
  return v !== undefined && v.length > 0 && v.length <= MAX_ID_LENGTH ? v : null;
}

/** The newspaper's "/torvaleapp/" scripts. */
export async function registerApi(app: FastifyInstance, store: Store): Promise<void> {
  // The built-in parsers go first, which leaves the form type as the one body format these routes
  // take.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: FORM_LIMIT },
    (_req, body, done) => {
      try {
        done(null, toFields(parsePairs(body as Buffer, true)));
      } catch (err) {
        // Handing the error to done makes it a failed request; thrown from this callback it would
        // bypass Fastify's handling.
        done(err as Error, undefined);
      }
    },
  );

  const list = (path: string, rows: (q: Query) => ListRow[], latest = false) =>
    app.get(path, async (req, reply) => {
      const origin = originOf(req);
      const form = latest ? latestForm : listForm;
      const result = rows(req.query as Query).map((r) => form(r, origin));
      return sendJson(reply, { result } satisfies Reply<LatestItem | ListItem>);
    });

  list('/torvaleapp/getlatest.php', () => store.latest(), true);
  list('/torvaleapp/getMustread.php', () => store.mustRead(), true);
  list('/torvaleapp/getNewsCategorywise.php', (q) =>
    q.category === undefined ? [] : store.byCategory(q.category),
  );
  list('/torvaleapp/getEditorial.php', () => store.byCategory('editorial'));
  list('/torvaleapp/getNewsRegionwise.php', (q) =>
    q.region === undefined ? [] : store.byRegion(q.region),
  );
  list('/torvaleapp/getYourFeed.php', (q) =>
    q.user_uid === undefined ? [] : store.yourFeed(q.user_uid),
  );
  list('/torvaleapp/getfullbmList.php', (q) =>
    q.user_id === undefined ? [] : store.bookmarks(q.user_id),
  );
  list('/torvaleapp/searchNews.php', (q) => {
    const words = q.search_box === undefined ? null : searchWords(q.search_box);
    return words ? store.search(words) : [];
  });

  const article = (path: string, find: (id: number) => NewsRow | undefined) =>
    app.get(path, async (req, reply) => {
      const id = newsIdOf((req.query as Query).news_id);
      const row = id === null ? undefined : find(id);
      // A malformed id and an unknown one look the same to the app: an empty result list, not an
      // error status.
      const result = row ? [articleForm(row, originOf(req))] : [];
      return sendJson(reply, { result } satisfies Reply<ArticleRecord>);
    });
  article('/torvaleapp/seemoreReg.php', (id) => store.article(id));
  article('/torvaleapp/seemoreEditorial.php', (id) => store.editorialArticle(id));

  app.get('/torvaleapp/getBreakingnews.php', async (_req, reply) =>
    sendJson(reply, {
      result: store.breaking().map((text) => ({ news_id: text })),
    } satisfies Reply<BreakingItem>),
  );

  app.get('/torvaleapp/getVideo.php', async (_req, reply) =>
    sendJson(reply, {
      result: store.videos().map((v) => ({ youtube_ID: v.youtube_id, video_heading: v.heading })),
    } satisfies Reply<VideoItem>),
  );

  app.get('/torvaleapp/getFeedOptions.php', async (_req, reply) => {
    const options: FeedOptions = {};
    // Keys count the rows in order and nulls keep their place: names A, null, B become "0": A,
    // "1": null, "2": B.
    store.feedOptions().forEach((name, i) => (options[String(i)] = name));
    return sendJson(reply, { result: [options] } satisfies Reply<FeedOptions>);
  });

  const bookmark = (path: string, change: (user: string, id: number) => void) =>
    app.post(path, async (req, reply) => {
      const fields = formOf(req);
      const user = idField(fields, 'user_id');
      const id = newsIdOf(fields.get('news_id'));
      if (user === null) return sendText(reply, 'Missing or invalid user_id', 400);
      if (id === null) return sendText(reply, 'Missing or invalid news_id', 400);
      // Checked before the write because a bookmark refers to a news row, and INSERT OR IGNORE
      // does not swallow a foreign key error.
      if (!store.newsExists(id)) return sendText(reply, 'No such news item', 404);
      // The boolean from the store is dropped, so adding a bookmark twice or removing one that was
      // not set still answers Success.
      await whenFree(() => change(user, id));
      return sendText(reply, 'Success');
    });
  bookmark('/torvaleapp/bookmark_app.php', (user, id) => store.addBookmark(user, id));
  bookmark('/torvaleapp/unbookmark_app.php', (user, id) => store.removeBookmark(user, id));

  app.post('/torvaleapp/user_registration.php', async (req, reply) => {
    // Fields button10=C, button2=B and button0=A give the feeds A, B, C. The sort is numeric,
    // since as text button10 would come before button2. Names such as button01 are ignored.
    const fields = formOf(req);
    const userId = idField(fields, 'user_id');
    if (userId === null) return sendText(reply, 'Missing or invalid user_id', 400);
    // button0, button1, ... in index order, whatever order the form listed them in
    const feeds = [...fields]
      .map(([k, v]) => [/^button(0|[1-9]\d{0,3})$/.exec(k), v] as const)
      .filter(([m]) => m !== null)
      .map(([m, v]) => [Number(m![1]), v] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, v]) => v);
    // Absent texts become '' because their columns are NOT NULL; on a repeated registration that
    // '' replaces the earlier value.
    const user = {
      user_id: userId,
      user_name: fields.get('user_name') ?? '',
      user_imageurl: fields.get('user_imageurl') ?? '',
      device_token: fields.get('device_token') ?? '',
      feeds,
    };
    await whenFree(() => store.register(user));
    return sendText(reply, REGISTRATION_OK);
  });

  app.post('/torvaleapp/myFeedback.php', async (req, reply) => {
    const fields = formOf(req);
    const names = ['name', 'email', 'mobile', 'message'] as const;
    // One field is enough, even an empty one; those not sent are stored as null.
    if (!names.some((n) => fields.has(n))) return sendText(reply, 'No feedback fields', 400);
    const [name, email, mobile, message] = names.map((n) => fields.get(n) ?? null);
    await whenFree(() => store.addFeedback({ name, email, mobile, message }));
    return sendText(reply, FEEDBACK_OK);
  });
}
