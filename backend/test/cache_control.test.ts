/*
 * Runs a table of requests against one backend and compares the Cache-Control header of each
 * reply. News lists, articles, searches and feed options get no-cache, so a cache may keep them
 * but must ask again before reuse. Replies tied to a user, form posts, unknown scripts and the dev
 * services get no-store. Two rows spell a personal address with percent-encoding, since the header
 * must follow the decoded address and not its spelling.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { encodeForm, rawStatus, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

const form = (pairs: [string, string][]) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: encodeForm(pairs),
});

// [what, address, request, Cache-Control]
const CASES: [string, string, RequestInit | undefined, string][] = [
  ['the latest list', '/torvaleapp/getlatest.php', undefined, 'no-cache'],
  ['a category', '/torvaleapp/getNewsCategorywise.php?category=sports', undefined, 'no-cache'],
  ['an article', '/torvaleapp/seemoreReg.php?news_id=1', undefined, 'no-cache'],
  ['a search', '/torvaleapp/searchNews.php?search_box=pune', undefined, 'no-cache'],
  ['the feed options', '/torvaleapp/getFeedOptions.php', undefined, 'no-cache'],
  ['the personal feed', '/torvaleapp/getYourFeed.php?user_uid=u1', undefined, 'no-store'],
  ['the bookmarks', '/torvaleapp/getfullbmList.php?user_id=u1', undefined, 'no-store'],
  ['bookmarks, spelt encoded', '/torvaleapp/getfullbm%4Cist.php?user_id=u1', undefined, 'no-store'],
  [
    'personal feed, spelt encoded',
    '/%74orvaleapp/getYourFeed.php?user_uid=u1',
    undefined,
    'no-store',
  ],
  [
    'a bookmark',
    '/torvaleapp/bookmark_app.php',
    form([
      ['user_id', 'u1'],
      ['news_id', '1'],
    ]),
    'no-store',
  ],
  ['a registration', '/torvaleapp/user_registration.php', form([['user_id', 'u1']]), 'no-store'],
  ['feedback', '/torvaleapp/myFeedback.php', form([['name', 'A']]), 'no-store'],
  ['a refused form', '/torvaleapp/bookmark_app.php', form([['news_id', '1']]), 'no-store'],
  ['an unknown script', '/torvaleapp/nothing.php', undefined, 'no-store'],
  ['the dev users', '/dev/users', undefined, 'no-store'],
  ['an anonymous key', '/dev/auth/anonymous', undefined, 'no-store'],
  ['the dev devices', '/dev/devices', undefined, 'no-store'],
];

test('each reply says what a cache on the way may keep of it', async () => {
  for (const [what, path, init, want] of CASES) {
    const r = await fetch(b.url + path, init);
    // Refusals are let through on purpose: a form without its user or an unknown script must carry
    // the right header as well, so only server errors fail here.
    assert.ok(r.status < 500, what);
    assert.equal(r.headers.get('cache-control'), want, `${what} (${r.status})`);
  }
  // The push stream stays open instead of ending like the replies above, so it is asked for apart
  // from the table.
  const stream = await rawStatus(b.port, '/dev/push/tok');
  assert.equal(stream.headers['cache-control'], 'no-store', 'the push stream');
});
