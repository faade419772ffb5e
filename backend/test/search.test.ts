/*
 * Runs searches over HTTP against the backend's own articles and checks how words are split,
 * combined, matched and ordered. The search helper puts its argument into the address unencoded,
 * so each test encodes the words itself and chooses the separators byte by byte. The tests only
 * read, which lets them share one backend in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LIST_KEYS, NO_STACK, get, getJson, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

type Item = Record<string, unknown>;
/** The query value as the app builds it: words as typed, joined by "+". */
const search = async (raw: string): Promise<Item[]> =>
  (await getJson(`${b.url}/torvaleapp/searchNews.php?search_box=${raw}`)).result;
const enc = encodeURIComponent;
const headingsOf = (items: Item[]) => items.map((i) => i.news_short_heading as string);

describe('search', () => {
  test('Devanagari words, joined by "+", must all occur (AND)', async () => {
    const pune = await search(enc('पुणे'));
    // The word alone finds at least five items, so the single hit for both words below shows that
    // the second one narrows the result.
    assert.ok(pune.length >= 5);
    const both = await search(`${enc('पुणे')}+${enc('मॅरेथॉन')}`);
    assert.deepEqual(headingsOf(both), ['पुणे मॅरेथॉनमध्ये पंधरा हजार धावपटूंचा सहभाग']);
    // Compares the keys as an ordered list, so a changed field order fails as well.
    for (const item of both) assert.deepEqual(Object.keys(item), LIST_KEYS);
    assert.deepEqual(await search(`${enc('पुणे')}+${enc('त्सुनामी')}`), []);
  });

  test('"+" sent as %2B, spaces and runs of separators split words the same way', async () => {
    // The plain "+" form is the yardstick; %2B, a space, a tab and leading, doubled or trailing
    // separators must give the same items.
    const expected = await search(`${enc('पुणे')}+${enc('मॅरेथॉन')}`);
    for (const raw of [
      `${enc('पुणे')}%2B${enc('मॅरेथॉन')}`,
      `${enc('पुणे')}%20${enc('मॅरेथॉन')}`,
      `+${enc('पुणे')}+++${enc('मॅरेथॉन')}+`,
      `${enc('पुणे')}%09${enc('मॅरेथॉन')}`,
    ]) {
      assert.deepEqual(await search(raw), expected, raw);
    }
  });

  test('words are found in the article text, not only the heading', async () => {
    // "लासलगाव" appears only in the second paragraph of the onion-export story
    assert.deepEqual(headingsOf(await search(enc('लासलगाव'))), [
      'कांदा निर्यातीवरील शुल्क कमी करण्याचा केंद्र सरकारचा निर्णय',
    ]);
  });

  test('results are newest first and bounded', async () => {
    // A vowel sign common enough to match more articles than one reply may hold, so the length
    // shows the limit of 50.
    const items = await search(enc('ा'));
    assert.equal(items.length, 50);
    const times = items.map((i) => i.news_time as string);
    // Sorts a copy, because sort() works in place and would otherwise change the list it is
    // compared with.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('hostile strings get a well-formed empty or literal result', async () => {
    const before = (await getJson(`${b.url}/torvaleapp/getlatest.php`)).result;
    // "%" and "_" are wildcards in SQL LIKE and would match everything if passed through
    // unescaped. The word followed by a NUL finds nothing although the bare word does, so the NUL
    // is not simply dropped.
    const cases: [string, string][] = [
      ['percent matches only a literal percent', enc('%')],
      ['underscore matches only a literal underscore', enc('_')],
      ['backslash', enc('\\')],
      ['quotes', enc(`' OR '1'='1`)],
      ['statement', enc('"; DROP TABLE news; --')],
      ['ampersand', enc('&')],
      ['NUL', '%00'],
      ['word with NUL', `${enc('पुणे')}%00`],
      ['invalid UTF-8', '%FF%FE%C3'],
      ['broken escapes', '%ZZ%4'],
      ['only separators', '+++'],
      ['empty', ''],
      ['very long', 'a'.repeat(2001)],
      ['many words', Array.from({ length: 40 }, (_, i) => `w${i}`).join('+')],
    ];
    for (const [name, raw] of cases) {
      const r = await get(`${b.url}/torvaleapp/searchNews.php?search_box=${raw}`);
      assert.equal(r.status, 200, name);
      assert.equal(r.type, 'application/json; charset=utf-8', name);
      assert.doesNotMatch(r.text, NO_STACK, name);
      assert.deepEqual(JSON.parse(r.text), { result: [] }, name);
    }
    // The latest list is the same as before the loop, so the DROP TABLE text was treated as a
    // search word.
    assert.deepEqual((await getJson(`${b.url}/torvaleapp/getlatest.php`)).result, before);
  });
});
