/*
 * Runs public/boot.js in a context with a hand-made window and checks when it adds the app's
 * scripts, marks the first headline and gives the cards' pictures their addresses. `openPage` runs
 * the script to its end before it returns, so whatever the script does at once is already
 * recorded. After that nothing moves by itself: a test drives frames, time, paint reports and
 * picture events through the returned handle, then reads what was recorded. Each page has its own
 * clock and queues.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * One name in two roles: the performance mark the starter sets, and the element identifier whose
 * paint report it waits for.
 */
const NAME = 'torvale-first-headline';

interface Page {
  /** the scripts added, in order, with their async flag */
  added: { src: string; async: boolean }[];
  marks: string[];
  /** runs the next frame, then every task due within `ms` */
  frame(): void;
  /**
   * `ms` is a step from the page's present time, not a point in time.
   */
  advance(ms: number): void;
  /** the browser reports an element's paint */
  report(identifier: string): void;
  /** the main picture's load or error event */
  pictureEvent(type: 'load' | 'error'): void;
  /** what the cards' pictures ask for */
  cardSources(): string[];
}

/**
 * The starter run in a page that holds drawn headlines (or not), visible or in the background,
 * in a browser with or without element timing.
 */
function openPage(opts: {
  hidden?: boolean;
  drawn?: boolean;
  elementTiming?: boolean;
  /** the drawn screen's main picture: none, already in, or still loading */
  picture?: 'none' | 'complete' | 'loading';
}): Page {
  const { hidden = false, drawn = true, elementTiming = true, picture = 'none' } = opts;
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const frames: (() => void)[] = [];
  const observers: { fn: (list: unknown) => void; on: boolean }[] = [];
  const added: Page['added'] = [];
  const marks: string[] = [];
  // Runs timers in order of due time, setting the clock to each one's time first, so a delay asked
  // for inside a callback counts from there. Sorting again each round lets such a new timer run in
  // the same call: with a limit of 500, a timer at 100 that asks for 300 more is followed by one
  // at 400.
  const runDue = (until: number) => {
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const t = timers[0];
      if (!t || t.at > until) break;
      timers.shift();
      now = t.at;
      t.fn();
    }
    now = until;
  };
  // A plain function, since an arrow function cannot be called with `new`; the object it returns
  // takes the place of `this`.
  function PerformanceObserver(this: unknown, fn: (list: unknown) => void) {
    const o = { fn, on: false };
    observers.push(o);
    return {
      observe: (init: { type: string; buffered?: boolean }) => {
        // `buffered` asks for paints that happened before the observer was set up; without it an
        // early headline would go unreported.
        expect(init).toEqual({ type: 'element', buffered: true });
        o.on = true;
      },
      disconnect: () => (o.on = false),
    };
  }
  PerformanceObserver.supportedEntryTypes = elementTiming ? ['mark', 'element'] : ['mark'];
  const listeners: Record<string, (() => void)[]> = {};
  const mainPicture = {
    complete: picture === 'complete',
    addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
  };
  const cards = ['/p/1.png', '/p/2.png'].map((src) => ({
    src: '',
    getAttribute: (a: string) => (a === 'data-src' ? src : null),
  }));
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    currentScript: { getAttribute: () => '/a.js /b.js' },
    // The starter's selectors are matched by fragments of their text, so rewording them there
    // needs a change here too. For the drawn screen itself an empty object is enough.
    querySelector: (sel: string) => {
      if (!drawn || !sel.startsWith('#torvale-first')) return null;
      if (sel.includes('fetchpriority')) return picture === 'none' ? null : mainPicture;
      return {};
    },
    querySelectorAll: (sel: string) => (drawn && sel.includes('data-src') ? cards : []),
    // Browsers make script-created elements async, so the fake starts that way and shows whether
    // the starter turns it off. `appendChild` stores a copy, which fixes the flag as it was when
    // the script was added.
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (s: { src: string; async: boolean }) => added.push({ ...s }) },
  };
  // Besides the language's own built-ins the script finds only these names, bare or through
  // `window`; calling another browser function would throw.
  const window = {
    document,
    PerformanceObserver,
    performance: { mark: (n: string) => marks.push(n) },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms = 0) => timers.push({ at: now + ms, fn }),
  };
  vm.runInContext(
    fs.readFileSync(path.join(__dirname, '../public/boot.js'), 'utf8'),
    vm.createContext({ ...window, window }),
  );
  return {
    added,
    marks,
    frame: () => {
      // The queue is emptied before its callbacks run, so a frame asked for by one of them waits
      // for the next call. Tasks with no delay run afterwards, as they would after a paint.
      frames.splice(0).forEach((fn) => fn());
      runDue(now);
    },
    advance: (ms) => runDue(now + ms),
    report: (identifier) => {
      for (const o of observers.filter((x) => x.on)) o.fn({ getEntries: () => [{ identifier }] });
      runDue(now);
    },
    pictureEvent: (type) => {
      (listeners[type] ?? []).forEach((fn) => fn());
      runDue(now);
    },
    cardSources: () => cards.map((c) => c.src),
  };
}

const bundle = [
  { src: '/a.js', async: false },
  { src: '/b.js', async: false },
];

describe('the starter of the drawn page', () => {
  it('starts the scripts at once, in order, in a page opened in the background', () => {
    const page = openPage({ hidden: true });
    // No frame is run first: browsers hold back animation frames in a background page, so waiting
    // for one would stall the start.
    expect(page.added).toEqual(bundle);
    expect(page.marks).toEqual([NAME]);
  });

  it('marks the first headline once its frame has painted, and only on a drawn screen', () => {
    const drawn = openPage({});
    expect(drawn.marks).toEqual([]);
    drawn.frame();
    expect(drawn.marks).toEqual([NAME]);
    const plain = openPage({ drawn: false });
    plain.frame();
    expect(plain.marks).toEqual([]);
    expect(plain.added).toEqual(bundle);
  });

  it('holds the scripts until the browser reports the drawn headline on screen', () => {
    const page = openPage({});
    page.frame();
    expect(page.added).toEqual([]);
    page.report('some-other-element');
    expect(page.added).toEqual([]);
    page.report(NAME);
    expect(page.added).toEqual(bundle);
    // a later report or the time limit starts nothing twice
    page.report(NAME);
    page.advance(1000);
    expect(page.added).toEqual(bundle);
  });

  it.each([
    ['a browser without element timing', { elementTiming: false }, 0],
    ['a headline the browser never reports', {}, 500],
  ])('starts the scripts without the report in %s', (_, opts, afterFrame) => {
    const page = openPage(opts);
    page.frame();
    // For 500 the scripts are still held at 499 and start at 500. For 0 the frame has already
    // started them, and the step of -1 runs no timer.
    page.advance(afterFrame - 1);
    expect(page.added).toEqual(afterFrame ? [] : bundle);
    page.advance(1);
    expect(page.added).toEqual(bundle);
  });

  it.each([
    ['loads', 'load' as const],
    ['fails', 'error' as const],
  ])('holds the scripts and the cards pictures until the main picture %s', (_, event) => {
    const page = openPage({ picture: 'loading' });
    page.frame();
    page.report(NAME);
    expect(page.added).toEqual([]);
    expect(page.cardSources()).toEqual(['', '']);
    page.pictureEvent(event);
    expect(page.cardSources()).toEqual(['/p/1.png', '/p/2.png']);
    expect(page.added).toEqual(bundle);
  });

  it('waits 3 s at most for the main picture, and not at all for one already in', () => {
    const slow = openPage({ picture: 'loading' });
    slow.frame();
    slow.report(NAME);
    // Frames and reports take no page time, so 2999 + 1 is exactly 3 s after the page opened.
    slow.advance(2999);
    expect(slow.added).toEqual([]);
    slow.advance(1);
    expect(slow.added).toEqual(bundle);
    expect(slow.cardSources()).toEqual(['/p/1.png', '/p/2.png']);
    const cached = openPage({ picture: 'complete' });
    expect(cached.cardSources()).toEqual(['/p/1.png', '/p/2.png']);
    cached.frame();
    cached.report(NAME);
    expect(cached.added).toEqual(bundle);
  });

  it('asks for the cards pictures at once in a page opened in the background', () => {
    const page = openPage({ hidden: true, picture: 'loading' });
    expect(page.cardSources()).toEqual(['/p/1.png', '/p/2.png']);
    expect(page.added).toEqual(bundle);
  });
});
