import type { ArticleFields } from '../feed/decoders';

/** Thrown when a reader is made without its item. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export const emptyArticle: ArticleFields = {
  articleId: '',
  articleShortHeading: '',
  articleHighlight: '',
  articleText: '',
  articleRegion: '',
  articleUrl: '',
  articleTime: '',
  articlePublishTime: '',
};

/** What a refresh leaves on screen until the article arrives again. */
export const emptied = (a: ArticleFields | undefined): ArticleFields => ({
  ...(a ?? emptyArticle),
  articleText: null,
  articleTime: '',
  articlePublishTime: '',
});
