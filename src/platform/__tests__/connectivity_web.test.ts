/*
 * Checks that the web lookup answers from the browser's online flag alone: each case installs a
 * fake navigator, reduces the lookup's result to a word, and uses the rejecting fetch spy to prove
 * no request went out.
 */
import { SocketError } from '../connectivity';
import { deviceConnectivity } from '../connectivity_device.web';

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('unreachable'));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo `defineProperty`, so the navigator is deleted here, which works
  // because `browser` defines it as configurable.
  delete (globalThis as { navigator?: unknown }).navigator;
});

function browser(onLine: boolean | undefined) {
  // With undefined the property is absent altogether, which must still give an address; only false
  // gives the socket error.
  const nav = onLine === undefined ? {} : { onLine };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

describe('the browser probe', () => {
  // The backend being down must not read as the device being offline: only the browser's own state counts.
  it.each([
    ['online while the host is unreachable: an address', true, 'address'],
    ['no online state known: an address', undefined, 'address'],
    ['offline: a socket error', false, 'socket error'],
  ])('%s, and no request made', async (_, onLine, expected) => {
    browser(onLine);
    // Both outcomes become strings, so an offline lookup that wrongly resolves fails the
    // comparison instead of slipping past a catch.
    const outcome = await deviceConnectivity.lookup('localhost:8080').then(
      (a) => (a.addresses[0]?.length ? 'address' : 'no address'),
      (e: unknown) => (e instanceof SocketError ? 'socket error' : String(e)),
    );
    expect(outcome).toBe(expected);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
