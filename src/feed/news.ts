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

export const NO_CONTENT = 'No content';
