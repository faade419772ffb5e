// The reader's two pages in one module, so the bundler gives its HTML libraries one chunk of
// their own instead of a chunk shared with (and loaded by) the first screen.
export { DetailedNewsWindowList } from './article_pager_screen';
export { SingleArticleScreen } from './single_article_screen';
export { warmReaderRender } from './reader_warm';
