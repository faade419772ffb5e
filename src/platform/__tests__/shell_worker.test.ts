import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Strategy = 'network' | 'cache' | 'fresh' | 'page';
interface Worker {
  strategyOf(url: URL, method: string, mode: string, origin: string): Strategy;
  keepable(href: string): string | null;
}

const origin = 'http://app.test';

/** The worker's own file, run as a browser would run it, outside one. */
function loadWorker(): Worker {
  const self = {
    SHELL: { version: 'v1', files: ['/manifest.webmanifest', '/icons/icon-192.png'] },
    location: { origin },
    addEventListener: () => {},
  };
  const ctx = vm.createContext({ self, URL });
  vm.runInContext(fs.readFileSync(path.join(__dirname, '../shell_worker.js'), 'utf8'), ctx);
  return ctx as unknown as Worker;
}

const worker = loadWorker();

describe('what the service worker answers itself', () => {
  it.each<[string, string, string, Strategy]>([
    // the build's hashed files come from the kept copy
    ['GET', 'no-cors', '/_expo/static/js/web/index-4f2a.js', 'cache'],
    ['GET', 'no-cors', '/assets/node_modules/x/Fonts/MaterialIcons.4e85.ttf', 'cache'],
    // news, its forms and the dev services always go to the network, even opened as a page
    ['GET', 'cors', '/torvaleapp/getlatest.php', 'network'],
    ['GET', 'navigate', '/torvaleapp/seemoreReg.php?news_id=4', 'network'],
    ['POST', 'cors', '/torvaleapp/bookmark.php', 'network'],
    ['GET', 'cors', '/dev/faults', 'network'],
    ['GET', 'no-cors', '/sw.js', 'network'],
    // any page of the app falls back to the kept page
    ['GET', 'navigate', '/', 'page'],
    ['GET', 'navigate', '/article/12', 'page'],
    // the page's unhashed files: the network first, the kept copy offline
    ['GET', 'no-cors', '/manifest.webmanifest', 'fresh'],
    ['GET', 'no-cors', '/icons/icon-192.png', 'fresh'],
    // other files are no part of the shell: news pictures are the reader's data
    ['GET', 'no-cors', '/images/mustread/3.png', 'network'],
    ['GET', 'no-cors', '/icons/icon-512.png', 'network'],
  ])('%s %s %s: %s', (method, mode, p, want) => {
    expect(worker.strategyOf(new URL(p, origin), method, mode, origin)).toBe(want);
  });

  it.each(['https://i.ytimg.com/vi/abc/0.jpg', 'https://www.youtube.com/embed/abc'])(
    'leaves another site alone: %s',
    (href) => {
      expect(worker.strategyOf(new URL(href), 'GET', 'navigate', origin)).toBe('network');
      expect(worker.strategyOf(new URL(href), 'GET', 'no-cors', origin)).toBe('network');
    },
  );

  it('keeps, of what the page names, only the build files', () => {
    const named = [
      origin + '/assets/assets/torvale_logo.ff38.png',
      origin + '/_expo/static/js/web/index-4f2a.js',
      origin + '/torvaleapp/getlatest.php',
      origin + '/images/mustread/3.png',
      origin + '/manifest.webmanifest',
      'https://i.ytimg.com/vi/abc/0.jpg',
      'http://[broken',
    ];
    expect(named.map((h) => worker.keepable(h))).toEqual([
      '/assets/assets/torvale_logo.ff38.png',
      '/_expo/static/js/web/index-4f2a.js',
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
