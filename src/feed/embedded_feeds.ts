/** An app has no page around it: every feed is fetched. */
export function takeEmbeddedFeeds(): void {}

/** Nor any article. */
export function takeEmbeddedArticle(): void {}
