/** Content codings the web build is stored in besides the plain file, best first. */
export const STORED_CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type StoredCoding = (typeof STORED_CODINGS)[number]['coding'];

/** The quality an Accept-Encoding header gives each coding it names ("*" included). */
function qualities(header: string): Map<string, number> {
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let value = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) value = Math.min(1, Number(m[1]) || 0);
    }
    // A coding named twice keeps its best quality.
    q.set(name, Math.max(q.get(name) ?? 0, value));
  }
  return q;
}

/**
 * The stored coding to send for an Accept-Encoding header, or null for the plain file.
 * The caller's highest quality wins; between equals, the smaller coding (the first above).
 */
export function pickCoding(
  header: string | string[] | undefined,
  available: readonly StoredCoding[],
): StoredCoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (!text.trim()) return null;
  const q = qualities(text);
  const wildcard = q.get('*') ?? 0;
  let best: StoredCoding | null = null;
  let bestQ = 0;
  for (const { coding } of STORED_CODINGS) {
    if (!available.includes(coding)) continue;
    const value = q.get(coding) ?? (coding === 'gzip' ? q.get('x-gzip') : undefined) ?? wildcard;
    if (value > bestQ) {
      best = coding;
      bestQ = value;
    }
  }
  if (best === null) return null;
  // The plain file wins only when the caller rates it above every stored coding.
  return (q.get('identity') ?? 0) > bestQ ? null : best;
}
