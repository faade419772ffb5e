/*
 * Checks the addresses that follow from the settings: the endpoints read through urls, ids
 * appended by withValue, and the fields resolveSettings derives. The first block replaces the
 * shared settings before each test, so urls has to reflect an override made after the import. The
 * later tests call resolveSettings directly, which returns a new object and leaves the shared
 * settings alone.
 */
import { overrideSettings, resolveSettings } from '../config';
import { urls, withValue } from '../urls';

describe('addresses', () => {
  // The base ends in a slash that resolveSettings strips, so the expected addresses hold a single
  // slash before torvaleapp.
  beforeEach(() => overrideSettings({ backendBaseUrl: 'http://news.test/' }));

  it('puts every endpoint under /torvaleapp/ of the base address, must-read over https', () => {
    expect(urls.torvaleLatestList).toBe('http://news.test/torvaleapp/getlatest.php');
    expect(urls.torvaleEntertainmentList).toBe(
      'http://news.test/torvaleapp/getNewsCategorywise.php?category=zarela',
    );
    expect(urls.torvaleVelmoraList).toBe(
      'http://news.test/torvaleapp/getNewsCategorywise.php?category=Velmora',
    );
    expect(urls.torvaleMustRead).toBe('https://news.test/torvaleapp/getMustread.php');
  });

  it.each([
    ['a plain id', '1234', '1234'],
    ['an id that would add a query member', '7&user_id=1', '7%26user_id%3D1'],
    ['a path escape', '../../admin', '..%2F..%2Fadmin'],
    ['Devanagari', 'पुणे', '%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87'],
  ])('encodes %s appended to an address', (_, id, encoded) => {
    // The id has to stay one query value: with a bare & the second row would send user_id as a key
    // of its own.
    expect(withValue(urls.torvaleArticle, id)).toBe(
      'http://news.test/torvaleapp/seemoreReg.php?news_id=' + encoded,
    );
  });
});

describe('resolveSettings', () => {
  it.each([
    ['https backend', 'https://news.test', 'https://news.test/torvaleapp/getMustread.php'],
    ['http backend', 'http://news.test:8080', 'https://news.test:8080/torvaleapp/getMustread.php'],
    [
      'development host',
      'http://localhost:8080',
      'http://localhost:8080/torvaleapp/getMustread.php',
    ],
  ])('derives the must-read address for a %s', (_, base, mustRead) => {
    // Only the scheme may change. The port stays because the address is built from URL.host, and
    // localhost keeps http because a name without a dot counts as a development host.
    expect(resolveSettings({ backendBaseUrl: base }).mustReadUrl).toBe(mustRead);
  });

  // Development hosts have no certificate; everything else is taken for a production host.
  it.each([
    ['http://127.0.0.1:8080', 'http:'],
    ['http://[::1]:8080', 'http:'],
    ['http://10.0.2.2:8080', 'http:'],
    ['http://10.20.30.40', 'http:'],
    ['http://172.16.0.5:8080', 'http:'],
    ['http://172.31.255.254', 'http:'],
    ['http://192.168.1.20:8080', 'http:'],
    ['http://torvale-dev.local:8080', 'http:'],
    ['http://devbox:8080', 'http:'],
    ['http://LOCALHOST:8080', 'http:'],
    ['http://172.15.0.1', 'https:'],
    ['http://172.32.0.1', 'https:'],
    ['http://192.169.1.20', 'https:'],
    ['http://11.0.0.1', 'https:'],
    ['http://10.example.com', 'https:'],
    ['http://news.local.example', 'https:'],
    ['http://[2001:db8::1]:8080', 'https:'],
    ['https://192.168.1.20', 'https:'],
  ])('the must-read address of %s goes over %s', (base, scheme) => {
    // The expected host is parsed too, since URL lower-cases LOCALHOST. In the 172 rows the second
    // number must lie in 16 to 31, so 15 and 32 get https; 10.example.com is no four-number
    // address and gets https as well.
    const mustRead = new URL(resolveSettings({ backendBaseUrl: base }).mustReadUrl);
    expect([mustRead.protocol, mustRead.host]).toEqual([scheme, new URL(base).host]);
  });

  it('keeps an explicit must-read address and fills the video addresses', () => {
    const s = resolveSettings({
      backendBaseUrl: 'http://localhost:8080',
      mustReadUrl: 'https://m.test/x',
    });
    expect(s).toMatchObject({
      mustReadUrl: 'https://m.test/x',
      videoThumbnailBaseUrl: 'http://localhost:8080/vi/',
      videoWatchBaseUrl: 'http://localhost:8080/watch?v=',
    });
  });

  // A probe of the backend's own host would report a backend fault as the device being offline.
  it.each([
    ['nothing set', {}, 'google.com'],
    ['an empty setting', { probeHost: '' }, 'google.com'],
    ['a host of its own', { probeHost: 'probe.test' }, 'probe.test'],
  ])('probes a public host, not the backend, with %s', (_, raw, host) => {
    // An empty probeHost replaces the default when the settings are spread together, so the public
    // host comes back only through the later check for an empty value.
    expect(resolveSettings({ backendBaseUrl: 'http://localhost:8080', ...raw }).probeHost).toBe(
      host,
    );
  });
});
