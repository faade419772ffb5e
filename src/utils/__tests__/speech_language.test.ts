/*
 * Runs chooseSpeechVoice over a table of voice lists and compares the whole result. A Marathi
 * voice is expected before a Hindi one, and the exact region before another region of the same
 * language; with neither language present the result is an empty object. The language returned is
 * the full mr-IN or hi-IN even where the voice's own tag is mr_in or hi.
 */
import { chooseSpeechVoice, type SpeechVoice } from '../speech_language';

const v = (identifier: string, language: string): SpeechVoice => ({ identifier, language });
const english = v('en-us-x-sfg', 'en-US');
const marathi = v('mr-in-x-mrf', 'mr-IN');
const hindi = v('hi-in-x-hia', 'hi-IN');

describe('the voice that reads articles', () => {
  it.each([
    [
      'Marathi when the engine has it',
      [english, hindi, marathi],
      { language: 'mr-IN', voice: marathi.identifier },
    ],
    [
      'Hindi when Marathi is missing',
      [english, hindi],
      { language: 'hi-IN', voice: hindi.identifier },
    ],
    ['the default when neither is there', [english, v('ta', 'ta-IN')], {}],
    ['the default from an empty list', [], {}],
    [
      'an engine spelling the tag with an underscore, in lower case',
      [english, v('m', 'mr_in')],
      { language: 'mr-IN', voice: 'm' },
    ],
    ['a bare language without region', [v('h', 'hi'), english], { language: 'hi-IN', voice: 'h' }],
    [
      'Marathi of another region before Hindi',
      [hindi, v('m', 'mr')],
      { language: 'mr-IN', voice: 'm' },
    ],
    [
      'the exact region before another one',
      [v('other', 'hi-GB'), hindi],
      { language: 'hi-IN', voice: hindi.identifier },
    ],
    ['no prefix match on a longer code', [v('x', 'mri-NZ'), english], {}],
  ])('%s', (_, voices, expected) => {
    // toEqual treats a key holding undefined as absent, so the {} rows would also accept {
    // language: undefined }.
    expect(chooseSpeechVoice(voices)).toEqual(expected);
  });
});
