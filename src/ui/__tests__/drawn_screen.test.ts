/**
 * @jest-environment jsdom
 */
import { FIRST_PAGE } from '../../../contract';
import { adoptDrawnScreen } from '../drawn_screen.web';
import type { DrawnScreen } from '../screen_drawn_types';

/**
 * Read by `page` and set before each test of the suite that runs once per placement.
 */
let placement: 'beside' | 'inside' = 'beside';

/** The page as the server sends it (the drawing beside the root) or sent it (inside), then the app's start. */
function page(kind: string): void {
  // No class stands for the main window; the first-run and article drawings are told apart by
  // theirs.
  const drawn = `<div id="${FIRST_PAGE.drawnId}"${kind ? ` class="${kind}"` : ''}></div>`;
  document.head.innerHTML = `<style id="${FIRST_PAGE.drawnId}-style"></style>`;
  // Replacing the whole body drops what an earlier test left, and adoption comes last because the
  // drawing must be in the document by then.
  document.body.innerHTML =
    placement === 'beside' ? `<div id="root"></div>${drawn}` : `<div id="root">${drawn}</div>`;
  adoptDrawnScreen();
}

/** What one of the app's screens tells, as it mounts (`ready` false) and once it has drawn. */
const tell = (screen: DrawnScreen, ready: boolean) =>
  document.dispatchEvent(new CustomEvent(FIRST_PAGE.drawnEvent, { detail: { screen, ready } }));

/**
 * True while both the drawing and its style sheet remain, so every "kept" step demands the two
 * together.
 */
const drawnThere = () =>
  !!document.getElementById(FIRST_PAGE.drawnId) &&
  !!document.getElementById(FIRST_PAGE.drawnId + '-style');

type Step = [DrawnScreen, boolean, boolean];

describe.each(['beside', 'inside'] as const)('the drawn screen %s the root', (where) => {
  // Set in a hook because `describe` bodies all run while tests are being collected; an assignment
  // there would leave "inside" in force for both suites.
  beforeEach(() => {
    placement = where;
  });
  // Restored in a hook so that a failing test cannot leave fake timers to the next one.
  afterEach(() => jest.useRealTimers());

  // Each step: what the app tells, and whether the server's drawing is still there after it.
  const cases: [string, string, Step[]][] = [
    [
      'first-run: the feed choice mounts, then its chips are in',
      FIRST_PAGE.firstRunClass,
      [
        ['feed-choice', false, true],
        ['feed-choice', true, false],
      ],
    ],
    [
      'first-run: the app opens the main window, list or not',
      FIRST_PAGE.firstRunClass,
      [['main', false, false]],
    ],
    [
      'first-run: a list is no word about the feed choice',
      FIRST_PAGE.firstRunClass,
      [
        ['list', true, true],
        ['feed-choice', true, false],
      ],
    ],
    [
      'main window: kept until its list has drawn',
      '',
      [
        ['main', false, true],
        ['list', false, true],
        ['main', true, true],
        ['list', true, false],
      ],
    ],
    ['main window: the app opens the feed choice', '', [['feed-choice', false, false]]],
    ['main window: the app opens a reader', '', [['reader', false, false]]],
    [
      'article: kept under the main window, its list and an empty reader, gone with its heading',
      FIRST_PAGE.articleClass,
      [
        ['main', false, true],
        ['list', true, true],
        ['reader', false, true],
        ['reader', true, false],
      ],
    ],
  ];
  it.each(cases)('%s', (_, kind, steps) => {
    page(kind);
    // The steps share one page and build on each other: in the main window case "main" being ready
    // changes nothing, and the drawing goes at "list" ready. The screen and flag sit in the
    // comparison so a failure names its step.
    for (const [screen, ready, kept] of steps) {
      tell(screen, ready);
      expect([screen, ready, drawnThere()]).toEqual([screen, ready, kept]);
    }
  });

  // The root is filled with markup that looks like a finished main window, which must not count as
  // a signal. An event built without a detail carries null, so neither dispatch names a screen.
  it('takes no word but the app’s own signal', () => {
    page('');
    document.getElementById('root')!.innerHTML =
      '<div data-testid="main-window"><div data-testid="news-card-heading"></div></div>';
    document.dispatchEvent(new CustomEvent(FIRST_PAGE.drawnEvent));
    document.dispatchEvent(new CustomEvent(FIRST_PAGE.drawnEvent, { detail: null }));
    expect(drawnThere()).toBe(true);
  });

  it.each([
    ['main window', '', 'main' as const],
    ['first-run', FIRST_PAGE.firstRunClass, 'feed-choice' as const],
    ['article', FIRST_PAGE.articleClass, 'reader' as const],
  ])('%s: goes after a grace time when its screen never gets ready', (_, kind, screen) => {
    // Faked before `page` runs, so a timer started during adoption is under the test's control
    // too; microtasks stay real.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    page(kind);
    jest.advanceTimersByTime(5000);
    // No word from the app yet: its code is still coming.
    expect(drawnThere()).toBe(true);
    tell(screen, false);
    // The grace time runs from the app's first word, not from page load: 5000 ms of silence change
    // nothing, the drawing survives 2000 ms after the word and is gone by 3500 ms.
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
  it.each(cases)('%s', (_, kept, clicked) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    document.head.innerHTML = '';
    // The attribute is in single quotes because the kept JSON is full of double quotes; for null
    // it is left out altogether.
    const attr = kept === null ? '' : ` ${FIRST_PAGE.keptAttr}='${kept}'`;
    document.body.innerHTML = `<div id="root"></div><div id="${FIRST_PAGE.drawnId}"${attr}></div>`;
    adoptDrawnScreen();
    const taps: string[] = [];
    // Stands in for one of the app's controls: it carries its name in `data-tap` and records each
    // click it gets.
    const control = (name: string) => {
      const el = document.createElement('div');
      el.dataset.tap = name;
      el.addEventListener('click', () => taps.push(name));
      return el;
    };
    const root = document.getElementById('root')!;
    // Added after adoption, as the app's own controls would be. Their order differs from the kept
    // "menu", chip, "menu", so replaying in document order would fail, and the quotes in the
    // chip's name test that lookup copes with them.
    for (const name of ['menu', 'drawer', 'chip:अ "b"']) root.appendChild(control(name));
    // The drawing has no class, so a ready list is what takes it away and releases the kept taps.
    tell('list', true);
    expect(document.getElementById(FIRST_PAGE.drawnId)).toBeNull();
    // Not while the drawing goes, but one a task after.
    expect(taps).toEqual([]);
    jest.runAllTimers();
    expect(taps).toEqual(clicked);
    // Once only, whatever the app draws next.
    root.appendChild(control('menu'));
    // A second signal, now with another "menu" control present, must not replay the names again.
    tell('list', true);
    jest.runAllTimers();
    expect(taps).toEqual(clicked);
  });
});

describe('a first run already past, by the cookie the page came with', () => {
  // A cookie is removed by expiring it, under the same path it was set with. An empty
  // `document.cookie` still splits into one blank entry, which the name check skips.
  const clear = () => {
    for (const c of document.cookie.split(';')) {
      const name = c.split('=')[0].trim();
      if (name) document.cookie = `${name}=; max-age=0; path=/`;
    }
  };
  afterEach(clear);

  // Any value of the tab cookie counts as a past start. "torvale-tabs" begins with the right name
  // but is another cookie, so the whole name has to match.
  it.each([
    ['an earlier start, or the drawn skip', ['torvale-tab=latest'], true],
    ['an earlier start on another first tab', ['torvale-tab=other'], true],
    ['a first visit', [], false],
    ['a first visit with other cookies', ['torvale-tabs=latest', 'torvale-scheme=dark'], false],
  ])('%s', (_, cookies, passed) => {
    clear();
    for (const c of cookies) document.cookie = `${c}; path=/`;
    // Loads a fresh copy of the module for each case, so nothing it remembers from one set of
    // cookies reaches the next.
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
