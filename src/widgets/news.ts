/** One news item as lists, carousel, pager, reader and notifications pass it. Never changed once made. */
export class News {
  constructor(
    readonly newsId: string,
    readonly imageUrl: string,
    readonly heading: string | undefined,
    readonly newsTime: string,
    readonly content: string,
    readonly category: string,
  ) {
    Object.freeze(this);
  }
}

/** A news item as a plain object, the form in which it travels between pages. */
export type NewsFields = Pick<
  News,
  'newsId' | 'imageUrl' | 'heading' | 'newsTime' | 'content' | 'category'
>;

export function newsFields(news: News): NewsFields {
  const { newsId, imageUrl, heading, newsTime, content, category } = news;
  return { newsId, imageUrl, heading, newsTime, content, category };
}

export const NO_CONTENT = 'No content';

/** The reply was JSON but not the shape a reader walks: no "result" array. */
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

/** The lists read in the "latest" form; every other list reads "news_short_heading" and "news_url". */
export function readsLatestForm(category: string): boolean {
  return category === 'latest' || category === 'carousel';
}

function member(item: unknown, name: string): unknown {
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[name]
    : undefined;
}

export function newsFromItem(item: unknown, category: string): News {
  const latest = readsLatestForm(category);
  return new News(
    jsonText(member(item, 'news_id')),
    jsonText(member(item, latest ? 'image_url' : 'news_url')),
    jsonText(member(item, latest ? 'news_heading' : 'news_short_heading')),
    jsonText(member(item, 'news_time')),
    NO_CONTENT,
    category,
  );
}

/** The "result" array of a decoded reply, or FeedFormatError. */
export function resultArray(decoded: unknown): unknown[] {
  const result = member(decoded, 'result');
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
