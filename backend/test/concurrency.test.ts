/*
 * Fires hundreds of writes at one backend at the same time and then reads the stored state back
 * once all have answered. The outcome must not depend on the order in which the server took them:
 * bookmarks end up as a set per user, and registrations as one row per user holding one complete
 * feed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { getJson, postForm, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  // one client with hundreds of requests in flight at once: more connections than one address
  // may hold by default
  b = await startTestBackend({ limits: { perClient: 1024 } });
});
after(() => b.stop());

test('hundreds of parallel bookmark posts lose nothing and duplicate nothing', async () => {
  const users = Array.from({ length: 8 }, (_, i) => `par-${i}`);
  const items = Array.from({ length: 40 }, (_, i) => String(i + 1));
  // every pair posted three times, mixed with removals of items that were never added
  const posts = users.flatMap((u) =>
    items.flatMap((id) => [0, 1, 2].map(() => ['bookmark_app.php', u, id] as const)),
  );
  // 8 users times 40 items times 3 makes 960 posts, and these add 16, so 976 requests are started
  // together, just under the perClient limit of 1024.
  const removals = users.flatMap((u) =>
    ['101', '102'].map((id) => ['unbookmark_app.php', u, id] as const),
  );
  const replies = await Promise.all(
    [...posts, ...removals].map(([script, u, id]) =>
      postForm(`${b.url}/torvaleapp/${script}`, [
        ['user_id', u],
        ['news_id', id],
      ]),
    ),
  );
  assert.ok(replies.every((r) => r.text === 'Success'));
  for (const u of users) {
    const { result } = await getJson(`${b.url}/torvaleapp/getfullbmList.php?user_id=${u}`);
    // Both sides are sorted as text because parallel posts arrive in no fixed order; a repeated
    // item would still make the lists differ.
    assert.deepEqual(result.map((i) => i.news_id).sort(), [...items].sort(), u);
  }
});

test('hundreds of parallel registrations keep one row per user with its full feed', async () => {
  const ids = Array.from({ length: 300 }, (_, i) => `1000${i}`);
  const form = (id: string, round: number): [string, string][] => [
    ['button0', 'क्रीडा'],
    ['button1', round % 2 ? 'पुणे' : 'कोकण'],
    ['button2', 'राष्ट्रीय'],
    ['user_name', `वाचक ${id}`],
    ['user_id', id],
    ['user_imageurl', ''],
    ['device_token', `tok-${id}`],
  ];
  // each user twice, plus one user registered a hundred times over
  const jobs = [...ids.map((id) => form(id, 0)), ...ids.map((id) => form(id, 1))];
  // Even rounds send one region and odd rounds the other, so this user's 100 registrations keep
  // contradicting each other.
  for (let i = 0; i < 100; i++) jobs.push(form('busy', i));
  const replies = await Promise.all(
    jobs.map((f) => postForm(`${b.url}/torvaleapp/user_registration.php`, f)),
  );
  assert.ok(replies.every((r) => r.text === 'Success'));
  const { users } = await getJson<{ users: { user_id: string; feeds: string[] }[] }>(
    `${b.url}/dev/users`,
  );
  // The 300 ids and the one busy user, out of 700 requests.
  assert.equal(users.length, 301);
  assert.deepEqual(new Set(users.map((u) => u.user_id)).size, 301);
  for (const u of users) {
    assert.equal(u.feeds.length, 3, u.user_id);
    assert.equal(u.feeds[0], 'क्रीडा');
    // Either round may be the last one written, so both regions are accepted, but exactly three
    // feeds in order rule out a mixture of two rounds.
    assert.ok(['पुणे', 'कोकण'].includes(u.feeds[1]));
    assert.equal(u.feeds[2], 'राष्ट्रीय');
  }
});
