import { overrideSettings, resolveSettings } from '../config';
import { urls, withValue } from '../urls';

describe('addresses', () => {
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
    expect(resolveSettings({ backendBaseUrl: base }).mustReadUrl).toBe(mustRead);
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
    expect(resolveSettings({ backendBaseUrl: 'http://localhost:8080', ...raw }).probeHost).toBe(
      host,
    );
  });
});
