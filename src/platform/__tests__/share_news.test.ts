/*
 * Runs typed search words through getSearchUrl and checks each result twice: as the exact encoded
 * address, and as a URL parser reads it back. The backend address is overridden before each test
 * so that it matches `base`.
 */
import { overrideSettings } from '../../utils/config';
import { getSearchUrl } from '../share_news';

const base = 'http://news.test/torvaleapp/searchNews.php?search_box=';

beforeEach(() => overrideSettings({ backendBaseUrl: 'http://news.test' }));

describe('getSearchUrl', () => {
  it.each([
    ['one space', 'pune rain', 'pune+rain', 'pune rain'],
    ['a run of spaces', 'pune   rain', 'pune+rain', 'pune rain'],
    ['a tab', 'pune\train', 'pune+rain', 'pune rain'],
    ['a new line and spaces mixed', 'pune \n\t rain', 'pune+rain', 'pune rain'],
    ['leading whitespace', '  pune', '+pune', ' pune'],
    ['trailing whitespace', 'pune\t', 'pune+', 'pune '],
    ['whitespace only', '   ', '+', ' '],
    [
      'Devanagari',
      'पुणे पाऊस',
      '%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87+%E0%A4%AA%E0%A4%BE%E0%A4%8A%E0%A4%B8',
      'पुणे पाऊस',
    ],
    ['an ampersand', 'a&b=c', 'a%26b%3Dc', 'a&b=c'],
    ['a hash', 'x #y', 'x+%23y', 'x #y'],
    ['a plus', 'c++ c+', 'c%2B%2B+c%2B', 'c++ c+'],
    ['a percent and a quote', "100% 'x'", "100%25+'x'", "100% 'x'"],
  ])('%s', (_, typed, query, received) => {
    const address = getSearchUrl(typed);
    expect(address).toBe(base + query);
    // What the backend reads back: one key, the words as typed with single spaces between them.
    const params = new URL(address).searchParams;
    // An unescaped & would split the words: a&b=c would read back as two keys, search_box and b.
    expect([...params.keys()]).toEqual(['search_box']);
    // A bare + reads back as a space, so a typed plus must travel as %2B.
    expect(params.get('search_box')).toBe(received);
  });
});
