/*
 * Reads and writes the backend's news, bookmarks, users, feedback, device records and secrets in
 * one SQL database. The Store constructor compiles the fixed statements once, and the methods bind
 * values to them and cast the rows that come back. Statements used more rarely or built from input
 * are prepared when called. The news lists share one set of columns and, bookmarks aside, one
 * newest-first order. Calls are synchronous and return their results directly, and writes stamp
 * their own time through backendTime.
 */
import { randomBytes } from 'node:crypto';
import type { DeviceRecord } from '../../contract';
import type { Db } from './schema';
import { backendTime } from './time';

export { openDatabase, type Db } from './schema';

/**
 * A whole news row as SELECT * returns it. The casts to this type are not checked at run time, so
 * a renamed column must be renamed here too.
 */
export interface NewsRow {
  id: number;
  category: string;
  region: string | null;
  heading: string;
  highlight: string | null;
  body: string | null;
  image_path: string;
  news_time: string;
  publish_time: string | null;
}

/**
 * Must stay in step with LIST_COLUMNS and with the column list mustRead spells out itself.
 */
export interface ListRow {
  id: number;
  heading: string;
  image_path: string;
  news_time: string;
}

export interface FeedbackRow {
  id: number;
  name: string | null;
  email: string | null;
  mobile: string | null;
  message: string | null;
  received_at: string;
}

/**
 * The n. prefix obliges every query using this to alias the news table as n.
 */
const LIST_COLUMNS = 'n.id, n.heading, n.image_path, n.news_time';
/**
 * The id settles ties between items with the same news_time, so their order stays fixed. The times
 * are text, so this is newest first only while their text order follows time. The LIMIT
 * placeholder comes last, so callers bind the limit after all other values.
 */
const NEWEST = 'ORDER BY n.news_time DESC, n.id DESC LIMIT ?';

/** Escapes LIKE wildcards so a searched "%" or "_" matches only itself. */
/**
 * Bookmarks are listed whole: the app learns from this list which items are bookmarked, so a
 * cut-off list would show older bookmarks as not bookmarked.
 */
export const BOOKMARK_LIMIT = 1000;

/**
 * The backslash is escaped as well, being the escape character itself. For example, 50%_a becomes
 * %50\%\_a%, where only the outer two percent signs still act as wildcards.
 */
export function likePattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export class Store {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so a new
   * statement needs adding only there.
   */
  private readonly q;

  /**
   * The tables must exist before a Store is built, because preparing a statement compiles it
   * against them. The connection stays readable from outside for callers that run their own SQL on
   * it.
   */
  constructor(
    readonly db: Db,
    readonly pageSize: number,
  ) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      latest: p(`SELECT ${LIST_COLUMNS} FROM news n ${NEWEST}`),
      byCategory: p(`SELECT ${LIST_COLUMNS} FROM news n WHERE n.category = ? ${NEWEST}`),
      byRegion: p(`SELECT ${LIST_COLUMNS} FROM news n WHERE n.region = ? ${NEWEST}`),
      mustRead: p(
        `SELECT n.id, n.heading, m.image_path, n.news_time FROM must_read m
         JOIN news n ON n.id = m.news_id ${NEWEST}`,
      ),
      article: p(`SELECT * FROM news WHERE id = ?`),
      editorial: p(`SELECT * FROM news WHERE id = ? AND category = 'editorial'`),
      newsExists: p(`SELECT 1 FROM news WHERE id = ?`),
      breaking: p(`SELECT text FROM breaking ORDER BY created_at DESC, id DESC LIMIT ?`),
      videos: p(`SELECT youtube_id, heading FROM videos ORDER BY created_at DESC, id DESC LIMIT ?`),
      video: p(`SELECT youtube_id, heading FROM videos WHERE youtube_id = ?`),
      feedOptions: p(`SELECT name FROM feed_options ORDER BY position`),
      yourFeed: p(
        `SELECT ${LIST_COLUMNS} FROM news n
         WHERE n.category IN (SELECT o.category FROM user_feeds f
                              JOIN feed_options o ON o.name = f.feed_name
                              WHERE f.user_id = ? AND o.category IS NOT NULL)
            OR n.region IN (SELECT o.region FROM user_feeds f
                            JOIN feed_options o ON o.name = f.feed_name
                            WHERE f.user_id = ? AND o.region IS NOT NULL)
         ${NEWEST}`,
      ),
      bookmarkList: p(
        `SELECT ${LIST_COLUMNS} FROM bookmarks b JOIN news n ON n.id = b.news_id
         WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ?`,
      ),
      addBookmark: p(
        `INSERT OR IGNORE INTO bookmarks (user_id, news_id, created_at) VALUES (?, ?, ?)`,
      ),
      removeBookmark: p(`DELETE FROM bookmarks WHERE user_id = ? AND news_id = ?`),
      upsertUser: p(
        `INSERT INTO users (user_id, user_name, user_imageurl, device_token, registered_at, updated_at)
         VALUES (@user_id, @user_name, @user_imageurl, @device_token, @now, @now)
         ON CONFLICT (user_id) DO UPDATE SET user_name = excluded.user_name,
           user_imageurl = excluded.user_imageurl, device_token = excluded.device_token,
           updated_at = excluded.updated_at`,
      ),
      clearFeeds: p(`DELETE FROM user_feeds WHERE user_id = ?`),
      addFeed: p(`INSERT INTO user_feeds (user_id, position, feed_name) VALUES (?, ?, ?)`),
      users: p(`SELECT * FROM users ORDER BY registered_at, rowid`),
      userFeeds: p(`SELECT feed_name FROM user_feeds WHERE user_id = ? ORDER BY position`),
      addFeedback: p(
        `INSERT INTO feedback (name, email, mobile, message, received_at) VALUES (?, ?, ?, ?, ?)`,
      ),
      feedback: p(`SELECT * FROM feedback ORDER BY id`),
      putDevice: p(
        `INSERT INTO devices (token, email, created_at, platform, enabled, sound, owner)
         VALUES (@Token, @Email, @CreatedAt, @Platform, @Enabled, @sound, @Owner)
         ON CONFLICT (token) DO UPDATE SET email = excluded.email, created_at = excluded.created_at,
           platform = excluded.platform, enabled = excluded.enabled, sound = excluded.sound,
           owner = CASE devices.owner WHEN '' THEN excluded.owner ELSE devices.owner END`,
      ),
      deviceOwner: p(`SELECT owner FROM devices WHERE token = ?`),
      devices: p(`SELECT * FROM devices ORDER BY rowid`),
    };
  }

  latest(): ListRow[] {
    return this.q.latest.all(this.pageSize) as ListRow[];
  }

  byCategory(category: string): ListRow[] {
    return this.q.byCategory.all(category, this.pageSize) as ListRow[];
  }

  byRegion(region: string): ListRow[] {
    return this.q.byRegion.all(region, this.pageSize) as ListRow[];
  }

  /**
   * The picture comes from the must_read entry, not from the news item, and the order follows the
   * item's news time.
   */
  mustRead(): ListRow[] {
    return this.q.mustRead.all(this.pageSize) as ListRow[];
  }

  article(id: number): NewsRow | undefined {
    return this.q.article.get(id) as NewsRow | undefined;
  }

  /**
   * An id that exists in another category also gives undefined.
   */
  editorialArticle(id: number): NewsRow | undefined {
    return this.q.editorial.get(id) as NewsRow | undefined;
  }

  newsExists(id: number): boolean {
    return this.q.newsExists.get(id) !== undefined;
  }

  breaking(): string[] {
    return (this.q.breaking.all(this.pageSize) as { text: string }[]).map((r) => r.text);
  }

  videos(): { youtube_id: string; heading: string }[] {
    return this.q.videos.all(this.pageSize) as { youtube_id: string; heading: string }[];
  }

  video(id: string): { youtube_id: string; heading: string } | undefined {
    return this.q.video.get(id) as { youtube_id: string; heading: string } | undefined;
  }

  /**
   * Names may be null here; feedOptionNames filters those out for the drawn screen.
   */
  feedOptions(): (string | null)[] {
    return (this.q.feedOptions.all() as { name: string | null }[]).map((r) => r.name);
  }

  /** Every word must occur in the heading or the plain text of the item. */
  search(words: string[]): ListRow[] {
    // Without words the WHERE clause would be empty and the SQL invalid.
    if (words.length === 0) return [];
    // Only the number of words shapes the SQL; the words themselves are bound. Two words give two
    // LIKE tests joined by AND, each naming the backslash that likePattern escapes with.
    const where = words.map(() => `n.search_text LIKE ? ESCAPE '\\'`).join(' AND ');
    const sql = `SELECT ${LIST_COLUMNS} FROM news n WHERE ${where} ${NEWEST}`;
    return this.db.prepare(sql).all(...words.map(likePattern), this.pageSize) as ListRow[];
  }

  /**
   * The user id is bound twice, once for the category subquery and once for the region one. An
   * item matching both still appears once, as the two tests are joined by OR on a single news row.
   * A user without feeds gets an empty list.
   */
  yourFeed(userId: string): ListRow[] {
    return this.q.yourFeed.all(userId, userId, this.pageSize) as ListRow[];
  }

  bookmarks(userId: string): ListRow[] {
    // A page size of 20 gives a limit of 1000, and one of 1500 gives 1500. The latest bookmark
    // comes first, whatever the age of the news.
    return this.q.bookmarkList.all(userId, Math.max(this.pageSize, BOOKMARK_LIMIT)) as ListRow[];
  }

  /**
   * True only when a row was added; an insert that OR IGNORE skips changes nothing and gives
   * false.
   */
  addBookmark(userId: string, newsId: number): boolean {
    return this.q.addBookmark.run(userId, newsId, backendTime(new Date())).changes > 0;
  }

  removeBookmark(userId: string, newsId: number): boolean {
    return this.q.removeBookmark.run(userId, newsId).changes > 0;
  }

  /**
   * Runs as one transaction, so a failing insert leaves the earlier profile and feeds as they
   * were. Registering again keeps registered_at and moves only updated_at.
   */
  register(user: {
    user_id: string;
    user_name: string;
    user_imageurl: string;
    device_token: string;
    feeds: string[];
  }): void {
    this.db.transaction(() => {
      this.q.upsertUser.run({ ...user, now: backendTime(new Date()) });
      // Old choices go first, or going from five feeds to two would leave the rows at positions 2
      // to 4 behind.
      this.q.clearFeeds.run(user.user_id);
      user.feeds.forEach((name, i) => this.q.addFeed.run(user.user_id, i, name));
    })();
  }

  /**
   * Runs one further query per user to collect the feeds in their chosen order.
   */
  users(): {
    user_id: string;
    user_name: string;
    user_imageurl: string;
    device_token: string;
    feeds: string[];
  }[] {
    const rows = this.q.users.all() as {
      user_id: string;
      user_name: string;
      user_imageurl: string;
      device_token: string;
    }[];
    return rows.map((u) => ({
      user_id: u.user_id,
      user_name: u.user_name,
      user_imageurl: u.user_imageurl,
      device_token: u.device_token,
      feeds: (this.q.userFeeds.all(u.user_id) as { feed_name: string }[]).map((f) => f.feed_name),
    }));
  }

  addFeedback(f: {
    name: string | null;
    email: string | null;
    mobile: string | null;
    message: string | null;
  }): void {
    this.q.addFeedback.run(f.name, f.email, f.mobile, f.message, backendTime(new Date()));
  }

  feedback(): FeedbackRow[] {
    return this.q.feedback.all() as FeedbackRow[];
  }

  /** The owner is set by the first write and kept by every later one. */
  putDevice(record: DeviceRecord, owner: string): void {
    // A stored owner of '' counts as none and takes the new one. The other fields are overwritten
    // whoever writes, so the caller must compare deviceOwner first, with no other write in
    // between.
    this.q.putDevice.run({ ...record, Owner: owner });
  }

  /** The writer of a token's record: undefined without one, '' when it predates writers. */
  deviceOwner(token: string): string | undefined {
    return (this.q.deviceOwner.get(token) as { owner: string } | undefined)?.owner;
  }

  /** A random secret kept in the database under a name, made on first use. */
  secret(name: string): string {
    const found = this.db.prepare(`SELECT value FROM secrets WHERE name = ?`).get(name) as
      { value: string } | undefined;
    if (found) return found.value;
    // 32 bytes become 43 base64url characters.
    const value = randomBytes(32).toString('base64url');
    this.db.prepare(`INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)`).run(name, value);
    // Reading again returns the stored value, so if another connection inserted the name first,
    // both end up with the same secret.
    return this.secret(name);
  }

  /**
   * Renames the columns to the record's field names and leaves the owner out, though the query
   * reads it.
   */
  devices(): DeviceRecord[] {
    const rows = this.q.devices.all() as {
      token: string;
      email: string;
      created_at: string;
      platform: string;
      enabled: string;
      sound: string;
    }[];
    return rows.map((r) => ({
      Email: r.email,
      Token: r.token,
      CreatedAt: r.created_at,
      Platform: r.platform,
      Enabled: r.enabled,
      sound: r.sound,
    }));
  }

  /**
   * Only the presence of the row counts, not its value.
   */
  isSeeded(): boolean {
    return this.db.prepare(`SELECT value FROM meta WHERE key = 'seeded_at'`).get() !== undefined;
  }
}
