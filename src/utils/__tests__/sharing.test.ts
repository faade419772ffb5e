/*
 * Checks the texts handed to the share sheet, the picture sent along with them, and the plain text
 * made from HTML for reading aloud. Before each test the settings are replaced and a fresh fake
 * sheet is installed. Giving a web address switches article links from the backend's script to the
 * site's own page. The backend named by the environment variable must be running, since the shared
 * picture is downloaded from it.
 */
import { FakeShare } from '../../platform/fakes';
import { installSharePort } from '../../platform/share';
import { overrideSettings } from '../config';
import { plainText, spokenText } from '../spoken_text';
import * as strings from '../strings';
import { articleShareText, cardShareText, shareButtonOnTap } from '../../platform/share_news';

/**
 * Give it without a trailing slash: the settings strip one, but the expected links below use this
 * value as it is. Left unset, `resolveSettings` throws on the undefined address before each test.
 */
const backend = process.env.TORVALE_TEST_BACKEND!;
let sheet: FakeShare;

beforeEach(() => {
  // Replaces the settings as a whole, so a `webUrl` from the nested group does not leak into later
  // tests.
  overrideSettings({ backendBaseUrl: backend, storeLink: 'https://store.test/torvale' });
  sheet = new FakeShare();
  installSharePort(sheet);
});

describe('share texts', () => {
  it('the basic text is three lines, the last a space and the store link', () => {
    const lines = strings.shareNewsBasicText().split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/Torvale.*\.$/);
    expect(lines[1]).toMatch(/Torvale[^.]*$/);
    expect(lines[2]).toBe(' https://store.test/torvale');
  });

  // A missing id still gives a link, ending in a bare `news_id=`; null must not be printed as a
  // word.
  it.each([
    [
      'a loaded article',
      'पावसाचा इशारा',
      '42',
      `पावसाचा इशारा\n${backend}/torvaleapp/seemoreReg.php?news_id=42\n`,
    ],
    ['an article not loaded yet', '', '', `\n${backend}/torvaleapp/seemoreReg.php?news_id=\n`],
    ['absent record fields', null, null, `\n${backend}/torvaleapp/seemoreReg.php?news_id=\n`],
  ])('the reader shares %s with the regular article address', (_, heading, id, start) => {
    expect(articleShareText(heading, id)).toBe(start + strings.shareNewsBasicText());
  });

  describe('where the app has a web address, the article page is shared', () => {
    const site = 'https://news.example';
    beforeEach(() =>
      overrideSettings({
        backendBaseUrl: backend,
        storeLink: 'https://store.test/torvale',
        webUrl: site,
      }),
    );
    // The texts are wrapped in functions because the table is built before `beforeEach` has set
    // the web address. The id is escaped, 'a/b?c' becoming a%2Fb%3Fc, or its slash would add a
    // path segment and its question mark start a query.
    it.each([
      ['the reader', () => articleShareText('मथळा', '42'), `मथळा\n${site}/article/42\n`],
      ['a card', () => cardShareText('मथळा', '42'), `मथळा\n${site}/article/42\n`],
      [
        'an id that is not a path segment',
        () => articleShareText('x', 'a/b?c'),
        `x\n${site}/article/a%2Fb%3Fc\n`,
      ],
      // Nothing to link to yet: the reader keeps the script's address, the card no link.
      [
        'the reader before its article',
        () => articleShareText('', ''),
        `\n${backend}/torvaleapp/seemoreReg.php?news_id=\n`,
      ],
      ['a card without an id', () => cardShareText('मथळा'), 'मथळा\n\n'],
    ])('%s', (_, text, start) => expect(text()).toBe(start + strings.shareNewsBasicText()));

    it('a site given with a trailing slash gives one slash', () => {
      overrideSettings({ backendBaseUrl: backend, webUrl: site + '/' });
      expect(articleShareText('x', '7').split('\n')[1]).toBe(`${site}/article/7`);
    });
  });

  it('the app invitation names the app and ends in a line break, a space and the store link', () => {
    const [sentence, link, ...rest] = strings.shareThisAppText().split('\n');
    expect(sentence).toMatch(/^Download The Torvale News App .*Maharashtra\.$/);
    expect([link, rest]).toEqual([' https://store.test/torvale', []]);
  });

  it('without a web address a card shares its heading, an empty line and the basic text', () => {
    expect(cardShareText('मथळा', '42')).toBe('मथळा\n\n' + strings.shareNewsBasicText());
  });
});

describe('shareButtonOnTap', () => {
  it('shares the downloaded picture as image.jpg with the text', async () => {
    await shareButtonOnTap('text', `${backend}/vi/tVx3kP9qLm2/mqdefault.jpg`);
    expect(sheet.files).toHaveLength(1);
    const f = sheet.files[0];
    expect([f.title, f.fileName, f.mimeType, f.text]).toEqual([
      'Torvale',
      'image.jpg',
      '*/*',
      'text',
    ]);
    // Byte 0 of a PNG is not a letter, so the slice starts at 1. The file is named image.jpg
    // although its content is a PNG.
    expect(Array.from(f.bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]); // "PNG"
  });

  it('shares an error page all the same', async () => {
    await shareButtonOnTap('text', `${backend}/vi/not%20valid/mqdefault.jpg`);
    expect(sheet.files).toHaveLength(1);
  });

  // The call must also resolve quietly: a rejected promise would fail the test at the await.
  it.each([
    ['an empty address (a notification item)', ''],
    ['a relative address', '/images/news/1.png'],
    ['a file address', 'file:///data/data/in.torvale.news/secret.db'],
    ['a script address', 'javascript:alert(1)'],
    ['a refused connection', 'http://127.0.0.1:1/p.png'],
  ])('shares nothing for %s', async (_, address) => {
    await shareButtonOnTap('text', address);
    expect(sheet.files).toEqual([]);
  });
});

describe('spoken text', () => {
  // Tags vanish without leaving a space, which joins the list item to the paragraph. Entities are
  // undone twice, `&amp;amp;` to `&amp;` to `&`, and tags that appear through this are removed
  // too.
  it.each([
    ['markup', '<p>पहिला <b>परिच्छेद</b></p><ul><li>एक</li></ul>', 'पहिला परिच्छेदएक'],
    ['an ampersand escaped twice', 'A &amp;amp; B', 'A & B'],
    ['escaped markup inside the text', '&lt;i&gt;x&lt;/i&gt; y', 'x y'],
    ['absent', null, ''],
  ])('plain text of %s', (_, html, expected) => expect(plainText(html)).toBe(expected));

  it('reads the short heading, ".\\n", then the body; only ".\\n" before loading', () => {
    expect(spokenText('मथळा &amp;amp; उपमथळा', '<p>मजकूर</p>')).toBe('मथळा & उपमथळा.\nमजकूर');
    // The separator remains when both parts are empty, so an empty result cannot serve as the sign
    // of an article not yet loaded.
    expect(spokenText('', '')).toBe('.\n');
  });
});
