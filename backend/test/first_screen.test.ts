/*
 * Checks the page served at the root address: the feeds embedded in it as JSON, the first screen
 * drawn in HTML before the app starts, and the plain page it falls back to. The torvale-tab cookie
 * picks the outcome: latest draws the news cards, no such cookie draws the first-run feed choice,
 * and another value gives the feeds without a drawing. All tests share one backend and database.
 * They change state through the database file or the fault switches, and put it back or use it up,
 * since later tests read the same data. Regular expressions take the data block, cards and chips
 * out of the page text.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { feedTitleText } from '../../src/utils/shared_screens';
import { get, getJson, startTestBackend, type TestBackend } from './helpers';

/**
 * Serves as the built index.html and also as the expected text of a plain page, so those
 * comparisons are exact to the character. Its deferred script tag is the one a drawn page hands to
 * the starter.
 */
const SHELL =
  '<!doctype html><html><head><title>Torvale</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';
/**
 * Each piece tries to break out of a different context: closing a script element, opening another,
 * starting an HTML comment, ending an attribute with either quote, a closing tag in capitals, and
 * U+2028, which is a line separator.
 */
const HOSTILE = `</script><script>alert(1)</script><!-- "&' </SCRIPT >\u2028`;

let b: TestBackend;
let webRoot: string;
before(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'torvale-first-web-'));
  await writeFile(join(webRoot, 'index.html'), SHELL);
  b = await startTestBackend({ webRoot });
});
after(async () => {
  // Stopping the backend leaves a web root that the caller passed in, so the directory is removed
  // here, after the server has closed.
  await b.stop();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * Opens a second connection to the file the running server uses, so a change shows in its next
 * replies. The callback must be synchronous: the connection closes as soon as it returns, and a
 * promise would outlive it.
 */
function withDb<T>(change: (db: Database.Database) => T): T {
  const db = new Database(join(b.dataDir, 'torvale.sqlite'));
  try {
    return change(db);
  } finally {
    db.close();
  }
}

interface Feeds {
  latest: { result: { news_id: string; news_heading: string; news_time: string }[] };
  mustRead: { result: { news_id: string; news_heading: string }[] };
  /** A first visit's: the options reply of the chips drawn. */
  options?: { result: Record<string, string>[] };
}

/** A page without its link preview, which every page of the app carries (see link_preview). */
const unpreviewed = (page: string) =>
  page.replace(/<link rel="canonical"[^>]*>|<meta (?:property|name)="(?:og|twitter):[^>]*>/g, '');

/**
 * The lazy match ends at the first closing script tag, much as a browser would. A headline that
 * closed the block early would therefore leave broken JSON here and fail the parse.
 */
const BLOCK = /<script type="application\/json" id="torvale-feeds">([\s\S]*?)<\/script>/;
/**
 * Gives null when the page carries no data block. A block that is present but malformed throws
 * instead, which fails the calling test.
 */
const blockOf = (page: string): Feeds | null => {
  const m = BLOCK.exec(page);
  return m ? (JSON.parse(m[1]) as Feeds) : null;
};
/**
 * Replaces all entities in one pass, so text is never decoded twice: an escaped ampersand followed
 * by "lt;" comes back as those literal characters and not as an angle bracket.
 */
const decode = (html: string) =>
  html.replace(/&(lt|gt|quot|#39|amp);/g, (_, e: string) =>
    e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : e === '#39' ? "'" : '&',
  );
/**
 * The time and heading are captured up to the next angle bracket. A heading that reached the page
 * as markup would be cut short or not match, and so would differ from the feed.
 */
const cardsOf = (page: string) =>
  [
    ...page.matchAll(
      /<a class="tf-tap" href="([^"]*)">[\s\S]*?<span class="tf-time">([^<]*) <\/span><span class="tf-head"[^>]*>([^<]*)<\/span>/g,
    ),
  ].map(([, href, time, heading]) => ({ href, time: decode(time), heading: decode(heading) }));

/** A returning reader whose app opens on the latest news. */
const RETURNING = 'torvale-tab=latest';
/**
 * Called without an argument it asks as a returning reader. An empty string sends no tab cookie,
 * which makes the request a first visit.
 */
const mainPage = async (cookie = RETURNING) =>
  (await fetch(b.url + '/', { headers: { cookie } })).text();

describe('the main window page', () => {
  test('carries both feeds as the scripts send them, and the first cards in the root', async () => {
    const page = await get(b.url + '/');
    assert.equal(page.status, 200);
    assert.match(page.type ?? '', /^text\/html/);
    // The get helper sends no cookie, so its reply serves for the status and type only. The text
    // is swapped for the returning reader's page before the feeds and cards are examined.
    page.text = await mainPage();
    const feeds = blockOf(page.text);
    assert.ok(feeds, 'no data block');
    assert.deepEqual(feeds.latest, await getJson(b.url + '/torvaleapp/getlatest.php'));
    assert.deepEqual(feeds.mustRead, await getJson(b.url + '/torvaleapp/getMustread.php'));

    const cards = cardsOf(page.text);
    assert.ok(cards.length >= 4, `only ${cards.length} cards drawn`);
    // How many cards are drawn is left to the server, above a minimum of four. Whatever the
    // number, they must be the first ones of the latest feed, in the same order and with the same
    // text.
    assert.deepEqual(
      cards,
      feeds.latest.result.slice(0, cards.length).map((i) => ({
        href: `/news/latest/${i.news_id}`,
        time: i.news_time,
        heading: i.news_heading,
      })),
    );
    // Beside the empty root, which the app renders into under it, after the tap keeper.
    assert.match(
      page.text,
      /<div id="root"><\/div><script src="\/kept_taps\.js"[^>]*><\/script><div id="torvale-first">/,
    );
    const root = page.text.slice(page.text.indexOf('<div id="root">'));
    assert.ok(root.indexOf('tf-card') < root.indexOf('</main>'), 'cards outside the drawing');
    assert.match(root, /<header class="tf-bar">/);
    assert.match(root, /<a class="tf-car" href="\/article\/\d+">/);
    // The app's scripts stay as they were: deferred, after the drawn screen.
    assert.ok(page.text.indexOf('tf-card') < page.text.indexOf('index.js" defer'));
    // The main window's title is the app's own.
    assert.ok(page.text.includes('<title>Torvale</title>'));
  });

  test('a hostile headline neither closes the data block nor becomes markup', async () => {
    // Picks the newest story because it comes first in the latest feed and is certain to be drawn.
    // The returned row holds the old heading, which the finally block writes back.
    const id = withDb((db) => {
      const row = db
        .prepare(`SELECT id, heading FROM news ORDER BY news_time DESC LIMIT 1`)
        .get() as {
        id: number;
        heading: string;
      };
      db.prepare(`UPDATE news SET heading = ? WHERE id = ?`).run(HOSTILE, row.id);
      return row;
    });
    try {
      const page = await mainPage();
      const block = BLOCK.exec(page)?.[1] ?? '';
      // The block may hold no opening angle bracket at all, so the hostile one must be written as
      // a JSON escape. Parsing turns it back, which is why the next check still finds the headline
      // unchanged.
      assert.doesNotMatch(block, /</, 'a "<" in the data block');
      assert.equal(blockOf(page)?.latest.result[0].news_heading, HOSTILE);
      // The tap keeper, the feeds' data and the starter.
      assert.equal(page.match(/<script/gi)?.length, 3, 'a script element was added');
      assert.equal(cardsOf(page)[0].heading, HOSTILE);
    } finally {
      withDb((db) => db.prepare(`UPDATE news SET heading = ? WHERE id = ?`).run(id.heading, id.id));
    }
  });

  test('draws in the scheme the reader keeps, and not at all for another first tab', async () => {
    const cases: [string, RegExp, boolean][] = [
      ['torvale-tab=latest', /background:rgba\(255, 255, 255, 1\);font-family/, true],
      [
        'torvale-tab=latest; torvale-scheme=dark',
        /background:rgba\(45, 45, 45, 1\);font-family/,
        true,
      ],
      ['a=b; torvale-scheme=dark; torvale-tab=latest', /rgba\(45, 45, 45, 1\);font-family/, true],
      ['torvale-tab=other', /^$/, false],
      // Any other word from the app is not the latest tab, and not a first visit either.
      ['torvale-tab=', /^$/, false],
      ['torvale-tab=LATEST', /^$/, false],
      ['torvale-tab="><script>alert(1)</script>', /^$/, false],
    ];
    // The third case shows that the order of the cookies does not matter. The last one tries to
    // smuggle markup in through the cookie's value.
    for (const [cookie, style, drawn] of cases) {
      const text = await (await fetch(b.url + '/', { headers: { cookie } })).text();
      assert.equal(text.includes('<header class="tf-bar">'), drawn, cookie);
      // Any torvale-tab cookie with an equals sign, even an empty one, rules out the first-run
      // screen.
      assert.ok(!text.includes('tf-first-run'), cookie);
      if (drawn) assert.match(text, style, cookie);
      // The feeds are embedded even when nothing is drawn, so the app can use them whichever tab
      // it opens on.
      assert.ok(blockOf(text), `no feeds with ${cookie}`);
    }
  });

  test('a drawn page leaves its scripts to the starter, which runs them after the paint', async () => {
    const script = '/_expo/static/js/web/index.js';
    const drawn = await mainPage();
    // The script's address may appear only in the starter's data attribute. If the deferred tag
    // stayed as well, the script would run without waiting for the starter.
    assert.ok(!drawn.includes(`<script src="${script}" defer>`), 'the deferred tag stays');
    // Nothing but the drawn screen's own files shares the line before its main picture.
    assert.ok(!drawn.includes('rel="preload"'));
    // The main picture loads at once and with high priority. Card pictures carry their address in
    // data-src, which a browser does not fetch by itself.
    assert.match(drawn, /<img src="[^"]+" alt="" fetchpriority="high">/);
    assert.ok(!/<img class="tf-pic" src=/.test(drawn), 'card pictures wait for the starter');
    assert.match(drawn, /<img class="tf-pic" data-src="http[^"]+" alt="">/);
    assert.match(
      drawn,
      /<script src="\/boot\.js" data-scripts="\/_expo\/static\/js\/web\/index\.js" defer><\/script><\/body>/,
    );
    // Without a drawn screen there is no paint to wait for: the page runs its scripts as built.
    for (const cookie of ['torvale-tab=other']) {
      const plain = await mainPage(cookie);
      assert.ok(plain.includes(`<script src="${script}" defer></script>`), cookie);
      assert.ok(!plain.includes('boot.js'), cookie);
    }
  });

  test('with no must-read slides the carousel keeps its place ahead of the cards', async () => {
    // Keeps the complete rows before emptying the table, so that the finally block can put them
    // all back.
    const rows = withDb((db) => {
      const all = db.prepare(`SELECT * FROM must_read`).all() as Record<string, unknown>[];
      db.exec(`DELETE FROM must_read`);
      return all;
    });
    try {
      const page = await mainPage();
      assert.deepEqual(blockOf(page)?.mustRead.result, []);
      // The carousel is now an empty span instead of a link, but it still stands directly before
      // the first card.
      assert.match(page, /<div class="tf-col"><span class="tf-car"><\/span><div class="tf-card">/);
    } finally {
      withDb((db) => {
        for (const r of rows) {
          const keys = Object.keys(r);
          // Column names cannot be bound as parameters, so they are written into the statement,
          // while the values are bound. Names and values both follow the same key array, which
          // keeps them lined up.
          db.prepare(
            `INSERT INTO must_read (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          ).run(...keys.map((k) => r[k]));
        }
      });
    }
  });

  test('other addresses get the plain page', async () => {
    // Each address is tried as a first visit and then as a returning reader, since the cookie must
    // make no difference away from the root address. That holds for /index.html too.
    for (const path of ['/settings', '/tab/sports', '/index.html']) {
      const text = await (await fetch(b.url + path)).text();
      assert.equal(unpreviewed(text), SHELL, `${path}, first visit`);
    }
    for (const path of ['/settings', '/tab/sports', '/index.html']) {
      const text = await (await fetch(b.url + path, { headers: { cookie: RETURNING } })).text();
      assert.equal(unpreviewed(text), SHELL, path);
    }
  });

  test('a fault set for a feed leaves both feeds to the app, and still meets its request', async () => {
    const res = await fetch(b.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/torvaleapp/getMustread.php', mode: 'http500', count: 1 }),
    });
    assert.equal(res.status, 200);
    // A fault on one feed removes the whole data block and the drawing. Building the page must not
    // spend the fault either: its single use is still there for the direct request that follows.
    assert.equal(unpreviewed(await mainPage()), SHELL);
    assert.equal((await get(b.url + '/torvaleapp/getMustread.php')).status, 500);
    // With the fault used up the block returns, so the earlier failure was not remembered.
    assert.ok(blockOf(await mainPage()));
  });

  test('a database that cannot be read still serves the plain page', async () => {
    // Renaming the table makes the server's query fail while it runs, and keeps the rows for the
    // rename back.
    withDb((db) => db.exec(`ALTER TABLE must_read RENAME TO must_read_away`));
    try {
      // Confirms that the feed really fails, so the plain page below is the result of a read error
      // and not of something else.
      assert.equal((await get(b.url + '/torvaleapp/getMustread.php')).status, 500);
      const page = await fetch(b.url + '/', { headers: { cookie: RETURNING } });
      assert.equal(page.status, 200);
      assert.equal(unpreviewed(await page.text()), SHELL);
    } finally {
      withDb((db) => db.exec(`ALTER TABLE must_read_away RENAME TO must_read`));
    }
    assert.ok(blockOf(await mainPage()));
  });
});

/** The drawn chips; each keeps its tap under its own name, which is the app's chip's. */
const chipsOf = (page: string) =>
  [
    ...page.matchAll(
      /<span class="tf-fr-chip" data-tap="([^"]*)" style="width:(\d+)px"><span>([^<]*)<\/span>/g,
    ),
  ].map(([, tap, width, name]) => {
    // Runs inside the mapping, so each test that reads chips also checks that every chip's tap
    // name agrees with its visible label.
    assert.equal(decode(tap), `chip:${decode(name)}`);
    return { width: Number(width), name: decode(name) };
  });
/**
 * The reply's first result is one object whose values are the option names. Nulls and the literal
 * word null are dropped, because the page draws no chip for them.
 */
const optionNames = async () =>
  Object.values(
    ((await getJson(b.url + '/torvaleapp/getFeedOptions.php')) as { result: object[] })
      .result[0] as Record<string, string | null>,
  ).filter((n): n is string => n !== null && n !== 'null');
/** Drawn beside the root, after the check of the app's storage that may hide it (see below). */
const firstRunDrawn = (page: string) =>
  /<div id="root"><\/div><script src="\/first_run_check\.js" data-record="torvaleSettings" data-setting="appIsBeingRunForTheFirstTimeEver" data-legacy="firstRunKey" data-class="tf-has-run"><\/script><script src="\/kept_taps\.js"[^>]*><\/script><div id="torvale-first" class="tf-first-run">/.test(
    page,
  );

describe('the page of a first visit', () => {
  test('draws the first-run feed choice with the chips the options reply gives', async () => {
    // No word from the app about its first tab, whatever else the browser sends.
    for (const cookie of ['', 'torvale-scheme=dark', 'a=b; torvale-tabs=latest', 'torvale-tab']) {
      // Near misses count as no word from the app: torvale-tabs is another cookie's name, and
      // torvale-tab without an equals sign carries no value.
      const page = await mainPage(cookie);
      // The pattern allows nothing between the storage check, the tap keeper and the drawing. The
      // check's tag has no defer, so it runs before the browser parses the drawing that it may
      // hide.
      assert.ok(firstRunDrawn(page), `not drawn with "${cookie}"`);
      assert.ok(!page.includes('<header class="tf-bar">'), cookie);
      const names = await optionNames();
      assert.ok(names.length >= 3);
      // The width in pixels is the name's length plus 110, so a name of six characters gives a
      // chip 116 wide.
      assert.deepEqual(
        chipsOf(page),
        names.map((name) => ({ name, width: name.length + 110 })),
      );
      // The expected title is imported from the app's own source, so a change of wording there
      // must show on the drawn page too.
      assert.ok(page.includes(`<h1 class="tf-fr-title">${feedTitleText}</h1>`), cookie);
      // Named as the app names the screen, not "Torvale" until it runs.
      assert.ok(page.includes('<title>Torvale – Your feed</title>'), cookie);
      // The app still finds its feeds beside the drawing, and starts after its paint.
      assert.deepEqual(blockOf(page)?.latest, await getJson(b.url + '/torvaleapp/getlatest.php'));
      // And the chips, which its own screen under the drawing then shows at once.
      assert.deepEqual(Object.values(blockOf(page)?.options?.result[0] ?? {}), names);
      assert.match(page, /<script src="\/boot\.js" data-scripts="[^"]+" defer><\/script><\/body>/);
      assert.ok(!page.includes('<script src="/_expo/static/js/web/index.js" defer>'), cookie);
    }
  });

  test('a hostile option name or scheme stays text, and empty options are no chips', async () => {
    // Two of the four should become chips. The literal word null and the SQL null should not, and
    // the Devanagari name checks text outside ASCII.
    const added = [HOSTILE, 'null', null, 'अखेर'];
    // Positions from 1000 put these rows after the existing ones, which is why the last two chips
    // are the ones checked. The clean-up deletes by the same range.
    withDb((db) => {
      const insert = db.prepare(`INSERT INTO feed_options (position, name) VALUES (?, ?)`);
      added.forEach((name, i) => insert.run(1000 + i, name));
    });
    try {
      const page = await mainPage('torvale-scheme="><script>alert(1)</script>');
      assert.deepEqual(
        chipsOf(page)
          .slice(-2)
          .map((c) => c.name),
        [HOSTILE, 'अखेर'],
      );
      // The storage check, the tap keeper, the feeds' data and the starter.
      assert.equal(page.match(/<script/gi)?.length, 4, 'a script element was added');
      assert.ok(!page.includes('alert(1)</script>'));
    } finally {
      withDb((db) => db.prepare(`DELETE FROM feed_options WHERE position >= 1000`).run());
    }
  });

  test('what the app cannot get is not drawn, and the rest still is', async () => {
    // Each fault has a single use. Building the page must leave it for the app's own request, so
    // the tests spend it with a direct request afterwards.
    const fault = (path: string) =>
      fetch(b.url + '/dev/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, mode: 'http500', count: 1 }),
      });
    // The app's own options request will fail: no chips to take back.
    await fault('/torvaleapp/getFeedOptions.php');
    let page = await mainPage('');
    assert.ok(firstRunDrawn(page));
    assert.deepEqual(chipsOf(page), []);
    assert.ok(blockOf(page)?.latest);
    // The key is left out and not sent as an empty list, so the app can tell that it has to ask
    // for the options itself.
    assert.equal(blockOf(page)?.options, undefined, 'options the app could not get');
    assert.equal((await get(b.url + '/torvaleapp/getFeedOptions.php')).status, 500);

    // A spoilt feed is left to the app, and the feed choice does not need it.
    await fault('/torvaleapp/getlatest.php');
    page = await mainPage('');
    assert.ok(firstRunDrawn(page));
    // Only the latest feed is spoiled, yet both are withheld, as on a returning reader's page.
    // Here the options and the drawing survive.
    assert.equal(blockOf(page)?.latest, undefined);
    assert.equal(blockOf(page)?.mustRead, undefined);
    assert.deepEqual(Object.values(blockOf(page)?.options?.result[0] ?? {}), await optionNames());
    assert.ok(chipsOf(page).length >= 3);
    // Spends the fault, so that the page fetched next is affected by the renamed table alone.
    await get(b.url + '/torvaleapp/getlatest.php');

    withDb((db) => db.exec(`ALTER TABLE feed_options RENAME TO feed_options_away`));
    try {
      page = await mainPage('');
      assert.ok(firstRunDrawn(page));
      assert.deepEqual(chipsOf(page), []);
    } finally {
      withDb((db) => db.exec(`ALTER TABLE feed_options_away RENAME TO feed_options`));
    }
  });
});
