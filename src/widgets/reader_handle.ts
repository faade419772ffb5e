import type { News } from './news';

/** What the toolbar sees of a reader; the fields are always the latest. */
export interface ReaderHandle {
  readonly newsCard: News;
  readonly articleUrlPrefix: string;
  readonly articleId: string | null;
  readonly articleShortHeading: string | null;
  readonly articleText: string | null;
  refreshWindow(): void;
}
