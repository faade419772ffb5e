import type { NewsFields } from '../state/route_params';

export type { NewsFields };

/** One news item as lists, carousel, pager, reader and notifications pass it. Never changed once made. */
export class News implements NewsFields {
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

export function newsFields(news: News): NewsFields {
  const { newsId, imageUrl, heading, newsTime, content, category } = news;
  return { newsId, imageUrl, heading, newsTime, content, category };
}

export const NO_CONTENT = 'No content';

/** An item known only by its id, as a notification or an address gives it; its reader loads the rest. */
export function newsOfId(newsId: string): NewsFields {
  return {
    newsId,
    imageUrl: '',
    heading: undefined,
    newsTime: 'MM DD YY HH:MM am/pm',
    content: NO_CONTENT,
    category: 'Unknown',
  };
}
