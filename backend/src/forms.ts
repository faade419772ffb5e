// Query strings and form bodies are decoded by hand: "+" must become a space,
// "%2B" a plus, bad escapes must not throw, and bytes that are not UTF-8 must be
// either replaced (lookups) or refused (stored data).

const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
}

export class FormEncodingError extends Error {
  statusCode = 400;
}

function decodePart(bytes: Buffer, start: number, end: number, strict: boolean): string {
  const out = new Uint8Array(end - start);
  let n = 0;
  for (let i = start; i < end; i++) {
    const b = bytes[i];
    if (b === 0x2b) {
      out[n++] = 0x20;
    } else if (b === 0x25 && i + 2 < end) {
      const hi = hexValue(bytes[i + 1]);
      const lo = hexValue(bytes[i + 2]);
      if (hi >= 0 && lo >= 0) {
        out[n++] = hi * 16 + lo;
        i += 2;
      } else {
        out[n++] = b;
      }
    } else {
      out[n++] = b;
    }
  }
  const view = out.subarray(0, n);
  if (!strict) return lenientUtf8.decode(view);
  try {
    return strictUtf8.decode(view);
  } catch {
    throw new FormEncodingError('Form fields must be UTF-8');
  }
}

/** Splits "a=1&b=2" into ordered pairs; a key without "=" gets the empty value. */
export function parsePairs(bytes: Buffer, strict: boolean): [string, string][] {
  const pairs: [string, string][] = [];
  let start = 0;
  for (let i = 0; i <= bytes.length; i++) {
    if (i < bytes.length && bytes[i] !== 0x26) continue;
    if (i > start) {
      let eq = -1;
      for (let j = start; j < i; j++) {
        if (bytes[j] === 0x3d) {
          eq = j;
          break;
        }
      }
      const key = decodePart(bytes, start, eq < 0 ? i : eq, strict);
      const value = eq < 0 ? '' : decodePart(bytes, eq + 1, i, strict);
      pairs.push([key, value]);
    }
    start = i + 1;
  }
  return pairs;
}

export type Fields = Map<string, string>;

/** Later duplicates win, as the newspaper's PHP scripts read them. */
export function toFields(pairs: [string, string][]): Fields {
  const fields: Fields = new Map();
  for (const [k, v] of pairs) fields.set(k, v);
  return fields;
}

/** Node refuses request lines with raw non-ASCII bytes, so the text here is ASCII. */
export function parseQueryString(query: string): Record<string, string> {
  const result: Record<string, string> = Object.create(null);
  for (const [k, v] of parsePairs(Buffer.from(query, 'latin1'), false)) result[k] = v;
  return result;
}
