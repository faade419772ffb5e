/**
 * The most each text field takes, in characters: with every field full the form stays far below
 * the server's 64 KB, and search words below what an address can carry (a Devanagari letter is
 * nine characters once percent-encoded; the server refuses request lines over 16 KB).
 */
export const fieldLimits = {
  search: 200,
  name: 100,
  /** The longest address mail systems deliver. */
  email: 254,
  phone: 20,
} as const;

/** The text cut to `max` characters, counted in code points so none is split. */
export function limitText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
