import type { ArticleRecord, BreakingItem, LatestItem, ListItem, VideoItem } from '../../contract';
import { log } from '../utils/log';
import { readsLatestForm } from './categories';
import { News, NO_CONTENT } from './news';

/** The reply was JSON but not the shape a reader walks. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/** A member's JSON text form: 42 gives "42", a missing member or null gives "null". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A member named in the wire record T, if the item is an object at all. */
export function member<T>(item: unknown, name: keyof T & string): unknown {
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[name]
    : undefined;
}

export function newsFromItem(item: unknown, category: string): News {
  const latest = readsLatestForm(category);
  return new News(
    jsonText(member<ListItem>(item, 'news_id')),
    jsonText(latest ? member<LatestItem>(item, 'image_url') : member<ListItem>(item, 'news_url')),
    jsonText(
      latest
        ? member<LatestItem>(item, 'news_heading')
        : member<ListItem>(item, 'news_short_heading'),
    ),
    jsonText(member<ListItem>(item, 'news_time')),
    NO_CONTENT,
    category,
  );
}

/** The "result" array of a decoded reply, or FeedFormatError. */
export function resultArray(decoded: unknown): unknown[] {
  const result = member<{ result: unknown }>(decoded, 'result');
  if (!Array.isArray(result)) {
    throw new FeedFormatError(
      result === undefined ? 'reply has no "result"' : '"result" is not an array',
    );
  }
  return result;
}

/** A news list reply text to records; SyntaxError when it is not JSON, FeedFormatError when not a list. */
export function decodeNewsList(text: string, category: string): News[] {
  return resultArray(JSON.parse(text)).map((item) => newsFromItem(item, category));
}

/** The must-read feed to slides, in feed order. */
export function carouselSlides(text: string): News[] {
  return decodeNewsList(text, 'carousel');
}

/**
 * What a news list shows of a reply: its items; nothing to show (an empty list, or a body that
 * is not JSON, whose error comes along for the console); or a failed load.
 */
export type NewsReplyOutcome =
  | { kind: 'items'; items: News[] }
  | { kind: 'noContent'; unreadable?: unknown }
  | { kind: 'failed'; error: unknown };

export function readNewsReply(text: string, newsCategory: string): NewsReplyOutcome {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    return { kind: 'noContent', unreadable: e };
  }
  let result: unknown[];
  try {
    result = resultArray(decoded);
  } catch (e) {
    return { kind: 'failed', error: e };
  }
  if (result.length === 0) return { kind: 'noContent' };
  return { kind: 'items', items: result.map((item) => newsFromItem(item, newsCategory)) };
}

/** A list's reply body to its items; an empty list for nothing to show, a throw for a failed load. */
export function newsListDecoder(newsCategory: string): (text: string) => News[] {
  return (text) => {
    const outcome = readNewsReply(text, newsCategory);
    if (outcome.kind === 'noContent' && outcome.unreadable !== undefined) {
      log('\n\n\nException caught in loadNewsData() of _NewsCardListState class\n');
      log(String(outcome.unreadable) + '\n\n\n');
    }
    if (outcome.kind === 'failed') throw outcome.error;
    return outcome.kind === 'items' ? outcome.items : [];
  };
}

/** The members of the article record a reader keeps; null where the record has none. */
export interface ArticleFields {
  articleId: string | null;
  articleShortHeading: string | null;
  articleHighlight: string | null;
  articleText: string | null;
  articleRegion: string | null;
  articleUrl: string | null;
  articleTime: string | null;
  articlePublishTime: string | null;
}

const recordKeys: [keyof ArticleFields, keyof ArticleRecord][] = [
  ['articleId', 'news_id'],
  ['articleShortHeading', 'news_short_heading'],
  ['articleHighlight', 'news_highlight'],
  ['articleText', 'news_text'],
  ['articleRegion', 'news_region'],
  ['articleUrl', 'news_url'],
  ['articleTime', 'news_time'],
  ['articlePublishTime', 'publish_time'],
];

/** Element 0 of "result"; a reply of any other shape, or a member that is not text, is refused whole. */
export function articleFromReply(decoded: unknown): ArticleFields {
  const result = resultArray(decoded);
  if (result.length === 0) throw new FeedFormatError('no article in the reply');
  const record: unknown = result[0];
  if (record === null || typeof record !== 'object')
    throw new FeedFormatError('article is not an object');
  const fields = {} as ArticleFields;
  for (const [field, key] of recordKeys) {
    const value = member<ArticleRecord>(record, key);
    if (value === undefined || value === null) fields[field] = null;
    else if (typeof value === 'string') fields[field] = value;
    else throw new FeedFormatError(`"${key}" is not text`);
  }
  return fields;
}

/** The texts of a breaking-news reply, in feed order; an element without its text spoils the reply. */
export function decodeBreakingNews(body: string): string[] {
  return resultArray(JSON.parse(body)).map((item, i) => {
    const text = member<BreakingItem>(item, 'news_id');
    if (text === undefined || text === null) {
      throw new FeedFormatError(`breaking news element ${i} has no "news_id"`);
    }
    return jsonText(text);
  });
}

export interface Video {
  videoId: string;
  heading: string;
}

/** The videos of a feed reply, in feed order; an element without an id spoils the reply. */
export function decodeVideos(body: string): Video[] {
  return resultArray(JSON.parse(body)).map((item, i) => {
    const id = member<VideoItem>(item, 'youtube_ID');
    if (id === undefined || id === null) {
      throw new FeedFormatError(`video element ${i} has no "youtube_ID"`);
    }
    return { videoId: jsonText(id), heading: jsonText(member<VideoItem>(item, 'video_heading')) };
  });
}

type Json = null | boolean | number | string | Json[] | Map<string, Json>;

/**
 * Reads JSON keeping the members of every object in document order (a plain object would move
 * keys that look like numbers to the front). The text has already passed JSON.parse.
 */
function parseOrdered(text: string): Json {
  let i = 0;
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const str = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): Json => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      // Like JSON.parse, a repeated key keeps its first place and its last value.
      const members = new Map<string, Json>();
      space();
      if (text[i] === '}') {
        i++;
        return members;
      }
      for (;;) {
        space();
        const key = str();
        space();
        i++; // ':'
        members.set(key, value());
        space();
        if (text[i++] === '}') return members;
      }
    }
    if (c === '[') {
      i++;
      const items: Json[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return items;
      }
      for (;;) {
        items.push(value());
        space();
        if (text[i++] === ']') return items;
      }
    }
    if (c === '"') return str();
    const start = i;
    while (i < text.length && !',]} \t\n\r'.includes(text[i]!)) i++;
    return JSON.parse(text.slice(start, i)) as Json;
  };
  return value();
}

/**
 * The category names of a feed options reply: the values of the first element of "result", in
 * document order, without JSON null and the text "null". Anything else that is not a text makes
 * the whole reply unreadable.
 */
export function feedOptionNames(text: string): string[] {
  JSON.parse(text);
  const decoded = parseOrdered(text);
  const result = decoded instanceof Map ? decoded.get('result') : undefined;
  if (!Array.isArray(result)) throw new FeedFormatError('the reply holds no "result" array');
  const first = result[0];
  if (!(first instanceof Map)) throw new FeedFormatError('"result" holds no options object');
  const names: string[] = [];
  for (const [key, v] of first) {
    if (v === null || v === 'null') continue;
    if (typeof v !== 'string') throw new FeedFormatError(`option "${key}" is not a text`);
    names.push(v);
  }
  return names;
}
