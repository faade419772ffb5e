/** What one saved entry weighs in the bounds. */
export interface SavedEntry {
  hash: string;
  /** An article, as against a list's reply. */
  article: boolean;
  /** A bookmarked article: kept before any other, and outside the article count. */
  pinned: boolean;
  /** An article of the saved edition: kept within the edition's own bounds first. */
  edition?: boolean;
  usedAt: number;
  bytes: number;
}

export interface CacheBounds {
  articles: number;
  bytes: number;
}

/** The last 100 articles opened, and everything within 8 MB of UTF-8 JSON. */
export const cacheBounds: CacheBounds = { articles: 100, bytes: 8 * 1024 * 1024 };

/**
 * Bounds from a count and a size in MiB; what is no count of at least one or no size above
 * nothing stands for `otherwise`, so a spoiled value never empties the store.
 */
export function boundsOf(articles: number, mib: number, otherwise: CacheBounds): CacheBounds {
  return {
    articles:
      Number.isFinite(articles) && articles >= 1 ? Math.floor(articles) : otherwise.articles,
    bytes: Number.isFinite(mib) && mib > 0 ? Math.round(mib * 1024 * 1024) : otherwise.bytes,
  };
}

/**
 * The entries the store keeps: the least recently used go first, whether by the article count or
 * by the size. An entry too big for what is left is dropped, and older, smaller ones still fit.
 * Articles of a saved edition fill the edition's bounds first; those beyond it count as read ones.
 */
export function keptEntries(
  entries: readonly SavedEntry[],
  bounds: CacheBounds,
  edition: CacheBounds = { articles: 0, bytes: 0 },
): Set<string> {
  const order = [...entries].sort(
    (a, b) => Number(b.pinned) - Number(a.pinned) || b.usedAt - a.usedAt,
  );
  const kept = new Set<string>();
  let articles = 0;
  let bytes = 0;
  let editionArticles = 0;
  let editionBytes = 0;
  for (const e of order) {
    if (
      e.edition &&
      e.article &&
      !e.pinned &&
      editionArticles < edition.articles &&
      editionBytes + e.bytes <= edition.bytes
    ) {
      editionArticles++;
      editionBytes += e.bytes;
      kept.add(e.hash);
      continue;
    }
    const counted = e.article && !e.pinned;
    if (counted && articles >= bounds.articles) continue;
    if (bytes + e.bytes > bounds.bytes) continue;
    if (counted) articles++;
    bytes += e.bytes;
    kept.add(e.hash);
  }
  return kept;
}

/** Bytes of the text in UTF-8, without building the encoded copy. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      // A surrogate pair is one four-byte character.
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
