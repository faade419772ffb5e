/*
 * Checks where speechChunks cuts a text longer than the limit: after a sentence end, else at a
 * space, else at the limit itself.
 */
import { speechChunks } from '../speech_device';

describe('speechChunks', () => {
  it.each([
    ['a short text stays whole', 'एक. दोन.', 100, ['एक. दोन.']],
    ['cuts after a sentence end', 'पहिले वाक्य. दुसरे वाक्य.', 16, ['पहिले वाक्य.', ' दुसरे वाक्य.']],
    ['cuts at a space without a sentence end', 'aaaa bbbb cccc', 10, ['aaaa bbbb', ' cccc']],
    ['cuts hard inside one long word', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('%s', (_, text, max, expected) => {
    const pieces = speechChunks(text, max);
    expect(pieces).toEqual(expected);
    // No character may be lost, so a space at the cut opens the next piece.
    expect(pieces.join('')).toBe(text);
  });
});
