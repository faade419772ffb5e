import type { News } from './news';

/** What the toolbar and the font dialog see of a reader; the fields are always the latest. */
export interface ReaderHandle {
  readonly newsCard: News;
  readonly articleUrlPrefix: string;
  readonly articleId: string | null;
  readonly articleShortHeading: string | null;
  readonly articleText: string | null;
  changeFontSize(): void;
  changeColorScheme(): void;
  refreshWindow(): void;
}
