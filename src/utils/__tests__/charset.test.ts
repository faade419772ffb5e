/*
 * Checks how a reply's charset is found and how its bytes become text. The fallback decoder is
 * held against the runtime's own `TextDecoder`, so these tests need an engine that has one.
 */
import { _forTests, charsetOf, decodeBody } from '../charset';

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/plain; format=flowed; charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('%s', (header, expected) => expect(charsetOf(header)).toBe(expected));
});

describe('the UTF-8 decoder for engines without TextDecoder', () => {
  it.each([
    ['ASCII', 'plain'],
    ['Devanagari', 'टोरवाले बातम्या'],
    ['astral plane', 'a😀b'],
  ])('agrees with TextDecoder on %s', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(_forTests.utf8Fallback(bytes)).toBe(text);
  });

  // The count of U+FFFD marks has to agree too: the truncated pair gives one, the overlong pair
  // two, the surrogate three.
  it.each([
    ['lone continuation', [0x61, 0x80, 0x62]],
    ['truncated sequence', [0xe0, 0xa4]],
    ['overlong', [0xc0, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
  ])('replaces a %s like TextDecoder does', (_, bytes) => {
    const b = new Uint8Array(bytes);
    expect(_forTests.utf8Fallback(b)).toBe(new TextDecoder().decode(b));
  });

  it('an unknown charset label falls back to UTF-8', () => {
    // `TextDecoder` throws a RangeError for a label it does not know.
    expect(decodeBody(new TextEncoder().encode('क'), 'text/plain; charset=x-nonsense')).toBe('क');
  });
});
