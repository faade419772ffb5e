/*
 * Checks when a page whose code failed to load reloads itself and when it leaves the user a retry.
 * tab() puts a made-up navigator, sessionStorage and location on globalThis, so it must run before
 * the function under test. The time stored under KEY tells a recent reload from an old one.
 */
import { reloadForNewBuild } from '../stale_build.web';

const KEY = 'torvale-reloaded-for-build';
let stored: Map<string, string>;
let reload: jest.Mock;

/** A tab: online or not, what its session storage holds (or a storage that refuses). */
function tab(onLine: boolean, storage: 'works' | 'refuses' = 'works') {
  stored = new Map();
  reload = jest.fn();
  const sessionStorage =
    storage === 'works'
      ? {
          // Real storage answers null, not undefined, for a missing key.
          getItem: (k: string) => stored.get(k) ?? null,
          setItem: (k: string, v: string) => void stored.set(k, v),
        }
      : {
          getItem: () => {
            throw new Error('SecurityError');
          },
          setItem: () => {},
        };
  for (const [name, value] of Object.entries({
    navigator: { onLine },
    sessionStorage,
    location: { reload },
  })) {
    // Without configurable, afterEach could not delete the property and the next tab() could not
    // define it again.
    Object.defineProperty(globalThis, name, { value, configurable: true });
  }
}

afterEach(() => {
  for (const name of ['navigator', 'sessionStorage', 'location'])
    delete (globalThis as Record<string, unknown>)[name];
});

describe('a page whose code did not load', () => {
  it.each([
    ['online, never reloaded: reloads', true, undefined, true],
    ['online, reloaded 10 s ago: the retry instead', true, 10_000, false],
    ['online, reloaded 2 minutes ago: reloads', true, 120_000, true],
    ['offline: the retry, the files are not gone', false, undefined, false],
  ])('%s', (_, onLine, reloadedAgo, expected) => {
    tab(onLine);
    // The stored value is the moment of the last reload in milliseconds, as text: an age of 10_000
    // still blocks a reload, 120_000 no longer does.
    if (reloadedAgo !== undefined) stored.set(KEY, String(Date.now() - reloadedAgo));
    expect(reloadForNewBuild()).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('reloads once: the second failure after it gets the retry', () => {
    tab(true);
    expect(reloadForNewBuild()).toBe(true);
    // Nothing was put in storage by hand here, so this passes only if the first call recorded its
    // own reload.
    expect(reloadForNewBuild()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads where session storage refuses, as it could not tell it had tried', () => {
    tab(true, 'refuses');
    expect(reloadForNewBuild()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
