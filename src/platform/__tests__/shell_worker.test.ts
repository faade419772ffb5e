import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

type Strategy = 'network' | 'cache' | 'fresh' | 'page' | 'picture';
interface Route {
  condition: { urlPattern: string; requestMethod?: string };
  source: string | { cacheName: string };
}
interface Worker {
  strategyOf(
    url: URL,
    method: string,
    mode: string,
    origin: string,
    destination?: string,
  ): Strategy;
  keepable(href: string): string | null;
  listeners: Map<string, (event: unknown) => void>;
}

const origin = 'http://app.test';

/** The worker's own file, run as a browser would run it, outside one. */
function loadWorker(
  files = ['/manifest.webmanifest', '/icons/icon-192.png'],
  globals: Record<string, unknown> = {},
): Worker {
  const listeners = new Map<string, (event: unknown) => void>();
  const self = {
    SHELL: { version: 'v1', files },
    location: { origin },
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    skipWaiting: () => Promise.resolve(),
  };
  const caches = { open: () => Promise.resolve({ addAll: () => Promise.resolve() }) };
  const ctx = vm.createContext({ self, URL, caches, listeners, ...globals });
  vm.runInContext(fs.readFileSync(path.join(__dirname, '../shell_worker.js'), 'utf8'), ctx);
  return ctx as unknown as Worker;
}

/** Installs the worker; `routes` stands for a browser that takes static routes. */
async function install(routes?: Route[]): Promise<void> {
  const waits: Promise<unknown>[] = [];
  const event: Record<string, unknown> = { waitUntil: (p: Promise<unknown>) => waits.push(p) };
  if (routes) event.addRoutes = (r: Route[]) => Promise.resolve(void routes.push(...r));
  worker.listeners.get('install')!(event);
  await Promise.all(waits);
}

/** Whether a route's pattern, where `*` stands for anything, takes a path. */
const takes = (pattern: string, p: string) =>
  new RegExp(
    '^' +
      pattern
        .split('*')
        .map((s) => s.replace(/[.?+^$()[\]{}|\\]/g, '\\$&'))
        .join('.*') +
      '$',
  ).test(p);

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
    expect(worker.strategyOf(new URL(p, origin), method, mode, origin, 'document')).toBe(want);
  });

  // The app's page refuses to be framed: offline a frame would show the browser's refusal.
  it.each(['/watch?v=abc', '/embed/news/12'])('a frame of %s goes to the network', (p) => {
    expect(worker.strategyOf(new URL(p, origin), 'GET', 'navigate', origin, 'iframe')).toBe(
      'network',
    );
  });

  // Pictures a kept article shows come from the page's picture cache when it has them; the
  // shell's own pictures keep their way.
  it.each<[string, string, Strategy]>([
    ['/images/body/12.png', 'image', 'picture'],
    ['https://pictures.example/a.jpg', 'image', 'picture'],
    ['/images/body/12.png', 'document', 'network'],
    ['/icons/icon-192.png', 'image', 'fresh'],
    ['/assets/src/logo.3f1a.png', 'image', 'cache'],
  ])('%s as %s: %s', (href, destination, want) => {
    expect(worker.strategyOf(new URL(href, origin), 'GET', 'no-cors', origin, destination)).toBe(
      want,
    );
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

  describe('routes the browser takes without running the worker', () => {
    const paths = [
      '/_expo/static/js/web/index-4f2a.js',
      '/_expo/static/js/web/reader-77aa.js',
      '/assets/node_modules/x/Fonts/MaterialIcons.4e85.ttf',
      '/torvaleapp/getlatest.php',
      '/torvaleapp/seemoreReg.php?news_id=4',
      '/dev/faults',
      '/boot.js',
      '/manifest.webmanifest',
      '/index.html',
    ];

    it("send each request where the fetch handler would, and the kept files to this build's copies", async () => {
      const routes: Route[] = [];
      await install(routes);
      expect(routes.length).toBeGreaterThan(0);
      for (const p of paths) {
        const url = new URL(p, origin);
        const route = routes.find((r) => takes(r.condition.urlPattern, url.pathname));
        if (!route) continue;
        const want = worker.strategyOf(url, 'GET', 'no-cors', origin);
        if (typeof route.source === 'string') {
          expect([p, route.source]).toEqual([p, want]);
        } else {
          expect([p, want, route.condition.requestMethod]).toEqual([p, 'cache', 'get']);
          expect(route.source.cacheName).toBe('shell-v1');
        }
      }
      // news is never kept; the build's scripts are answered by the handler, with a copy
      const routed = (p: string) => routes.find((r) => takes(r.condition.urlPattern, p))?.source;
      expect(routed('/_expo/static/js/web/index-4f2a.js')).toBeUndefined();
      expect(routed('/torvaleapp/getlatest.php')).toBe('network');
      // fonts and pictures are kept as they come, which only the handler does
      expect(routed('/assets/node_modules/x/Fonts/MaterialIcons.4e85.ttf')).toBeUndefined();
      // pages keep their fallback to the kept page
      expect(routed('/')).toBeUndefined();
    });

    it('are only a shortcut: a browser without them still installs', async () => {
      await expect(install()).resolves.toBeUndefined();
    });
  });
});

// Chromium keeps a code cache beside a script answered from a cache and reads it whole in the
// task that runs the script; a copy of the reply has none and is compiled as it streams in.
describe('answering a kept file', () => {
  class FakeResponse {
    constructor(
      readonly body: unknown,
      readonly init: { status: number; statusText: string; headers: unknown },
    ) {}
  }
  const reply = { body: 'bytes', status: 200, statusText: 'OK', headers: { 'content-type': 'js' } };

  function answer(destination: string, kept: unknown) {
    const w = loadWorker(undefined, {
      Response: FakeResponse,
      caches: { open: async () => ({ match: async () => kept, put: async () => {} }) },
      fetch: async () => ({ ok: true, type: 'basic', from: 'network', clone: () => ({}) }),
    });
    let answered: Promise<unknown> | undefined;
    w.listeners.get('fetch')!({
      request: {
        url: origin + '/_expo/static/js/web/index-4f2a.js',
        method: 'GET',
        mode: 'no-cors',
        destination,
      },
      respondWith: (p: Promise<unknown>) => (answered = p),
    });
    return answered!;
  }

  it.each<[string, string, unknown, (r: unknown) => void]>([
    [
      'a script',
      'script',
      reply,
      (r) =>
        expect(r).toEqual(
          new FakeResponse('bytes', { status: 200, statusText: 'OK', headers: reply.headers }),
        ),
    ],
    ['a font or picture', 'font', reply, (r) => expect(r).toBe(reply)],
    [
      'a file not kept yet',
      'script',
      undefined,
      (r) => expect(r).toMatchObject({ from: 'network' }),
    ],
  ])('%s', async (_, destination, kept, check) => {
    check(await answer(destination, kept));
  });
});
