/**
 * @jest-environment jsdom
 */
import { FIRST_PAGE } from '../../../contract';
import { adoptDrawnScreen } from '../drawn_screen.web';

const ids = (...names: string[]) => names.map((n) => `<div data-testid="${n}"></div>`).join('');
const feedScreen = (chips: string, busy: boolean, button: string) =>
  `<div data-testid="your-feed-screen"><div data-testid="feed-category-buttons" aria-busy="${busy}">${chips}</div>${button}</div>`;
const googleButton = (withMark: boolean) =>
  `<button data-testid="google-sign-in-button">${withMark ? ids('google-logo') : '<div></div>'}</button>`;
const CHIPS = ids('feed-category-0', 'feed-category-1');

let placement: 'beside' | 'inside' = 'beside';

/** The page as the server sends it (the drawing beside the root) or sent it (inside), then the app's start. */
function page(firstRun: boolean, kind = firstRun ? FIRST_PAGE.firstRunClass : ''): void {
  const drawn = `<div id="${FIRST_PAGE.drawnId}"${kind ? ` class="${kind}"` : ''}></div>`;
  document.head.innerHTML = `<style id="${FIRST_PAGE.drawnId}-style"></style>`;
  document.body.innerHTML =
    placement === 'beside' ? `<div id="root"></div>${drawn}` : `<div id="root">${drawn}</div>`;
  adoptDrawnScreen();
}

/** What the app renders into its root, one commit at a time; mutation callbacks run in between. */
async function render(markup: string): Promise<void> {
  document.getElementById('root')!.innerHTML = markup;
  await Promise.resolve();
}

const drawnThere = () =>
  !!document.getElementById(FIRST_PAGE.drawnId) &&
  !!document.getElementById(FIRST_PAGE.drawnId + '-style');

describe.each(['beside', 'inside'] as const)('the drawn screen %s the root', (where) => {
  beforeEach(() => {
    placement = where;
  });
  afterEach(() => jest.useRealTimers());

  // Each step: what the app has drawn, and whether the server's drawing is still there after it.
  const cases: [string, boolean, [string, boolean][]][] = [
    [
      'first-run: the screen code, its chips, then the icon font come',
      true,
      [
        [ids('toast-region'), true],
        [ids('loading-animation'), true],
        [feedScreen('', true, googleButton(false)), true],
        [feedScreen(CHIPS, false, googleButton(false)), true],
        [feedScreen(CHIPS, false, googleButton(true)), false],
      ],
    ],
    [
      'first-run: the app opens the main window, list or not',
      true,
      [
        [ids('loading-animation'), true],
        [ids('main-window'), false],
      ],
    ],
    [
      'first-run: a signed-in reader has no sign-in button to wait for',
      true,
      [[feedScreen(CHIPS, false, ids('set-feed-button')), false]],
    ],
    [
      'main window: kept until its list has drawn',
      false,
      [
        [ids('main-window'), true],
        [`<div data-testid="main-window">${ids('news-card-heading')}</div>`, false],
      ],
    ],
    [
      'main window: the app opens another screen',
      false,
      [[feedScreen('', true, googleButton(false)), false]],
    ],
  ];
  it.each(cases)('%s', async (_, firstRun, steps) => {
    page(firstRun);
    for (const [markup, kept] of steps) {
      await render(markup);
      expect([markup, drawnThere()]).toEqual([markup, kept]);
    }
  });

  // An article's address opens the main window under its reader.
  const heading = (text: string) => `<div data-testid="reader-heading">${text}</div>`;
  it.each([
    [
      'article: kept under the main window and an empty reader, gone with its heading',
      [
        [ids('main-window'), true],
        [ids('main-window') + heading(''), true],
        [ids('main-window') + heading('पावसाचा इशारा'), false],
      ],
    ],
    ['article: gone when the reader offers a retry', [[ids('main-window', 'reader-retry'), false]]],
  ] as [string, [string, boolean][]][])('%s', async (_, steps) => {
    page(false, FIRST_PAGE.articleClass);
    for (const [markup, kept] of steps) {
      await render(markup);
      expect([markup, drawnThere()]).toEqual([markup, kept]);
    }
  });

  it('an article goes when its heading is written into the node already there', async () => {
    page(false, FIRST_PAGE.articleClass);
    await render(heading('') + ids('main-window'));
    document
      .querySelector('[data-testid="reader-heading"]')!
      .appendChild(document.createTextNode(''));
    await Promise.resolve();
    expect(drawnThere()).toBe(true);
    (document.querySelector('[data-testid="reader-heading"]')!.firstChild as Text).data = 'मथळा';
    await Promise.resolve();
    expect(drawnThere()).toBe(false);
  });

  it('goes when the chips fail to load, which changes only their busy mark', async () => {
    page(true);
    await render(feedScreen('', true, googleButton(true)));
    expect(drawnThere()).toBe(true);
    document
      .querySelector('[data-testid="feed-category-buttons"]')!
      .setAttribute('aria-busy', 'false');
    await Promise.resolve();
    expect(drawnThere()).toBe(false);
  });

  it('goes after a grace time when the chips never come', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    page(true);
    await render(feedScreen('', true, googleButton(false)));
    jest.advanceTimersByTime(2000);
    expect(drawnThere()).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(drawnThere()).toBe(false);
  });
});

describe('taps the drawn screen kept before the app ran', () => {
  afterEach(() => jest.useRealTimers());

  // What the drawn screen kept, and which of the app's controls were tapped, in order.
  const cases: [string, string | null, string[]][] = [
    [
      'in their order, each once',
      '["menu","chip:अ \\"b\\"","menu"]',
      ['menu', 'chip:अ "b"', 'menu'],
    ],
    ['none kept', null, []],
    ['a control the app no longer has is dropped', '["bookmark:9","drawer"]', ['drawer']],
    ['what is no list of names is ignored', '{"menu":1}', []],
    ['only names are taken', '[1,"menu",null]', ['menu']],
    ['what is no JSON is ignored', 'menu', []],
  ];
  it.each(cases)('%s', async (_, kept, clicked) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    document.head.innerHTML = '';
    const attr = kept === null ? '' : ` ${FIRST_PAGE.keptAttr}='${kept}'`;
    document.body.innerHTML = `<div id="root"></div><div id="${FIRST_PAGE.drawnId}"${attr}></div>`;
    adoptDrawnScreen();
    const taps: string[] = [];
    const control = (name: string) => {
      const el = document.createElement('div');
      el.dataset.tap = name;
      el.addEventListener('click', () => taps.push(name));
      return el;
    };
    const root = document.getElementById('root')!;
    root.innerHTML =
      '<div data-testid="main-window"><div data-testid="news-card-heading"></div></div>';
    for (const name of ['menu', 'drawer', 'chip:अ "b"']) root.appendChild(control(name));
    await Promise.resolve();
    expect(document.getElementById(FIRST_PAGE.drawnId)).toBeNull();
    // Not while the drawing goes, but one a task after.
    expect(taps).toEqual([]);
    jest.runAllTimers();
    expect(taps).toEqual(clicked);
    // Once only, whatever the app draws next.
    root.appendChild(control('menu'));
    await Promise.resolve();
    jest.runAllTimers();
    expect(taps).toEqual(clicked);
  });
});

describe('a first run already past, by the cookie the page came with', () => {
  const clear = () => {
    for (const c of document.cookie.split(';')) {
      const name = c.split('=')[0].trim();
      if (name) document.cookie = `${name}=; max-age=0; path=/`;
    }
  };
  afterEach(clear);

  it.each([
    ['an earlier start, or the drawn skip', ['torvale-tab=latest'], true],
    ['an earlier start on another first tab', ['torvale-tab=other'], true],
    ['a first visit', [], false],
    ['a first visit with other cookies', ['torvale-tabs=latest', 'torvale-scheme=dark'], false],
  ])('%s', (_, cookies, passed) => {
    clear();
    for (const c of cookies) document.cookie = `${c}; path=/`;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const screen = require('../drawn_screen.web') as typeof import('../drawn_screen.web');
      screen.adoptDrawnScreen();
      // This start notes its own first tab: what the page came with still decides.
      screen.rememberFirstTab(true);
      expect(screen.firstRunPassed()).toBe(passed);
    });
  });
});
