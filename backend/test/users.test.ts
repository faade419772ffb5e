/*
 * Follows a user's data through the backend: registration with its feed choice, bookmarks and
 * feedback. Forms are posted to the app's addresses, and the results are read back through the
 * lists the app uses or through the /dev routes, which show stored rows directly. One backend
 * serves all tests, and a reset before each one lets them reuse ids such as "u1" and expect exact
 * row counts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { LIST_KEYS, getJson, postForm, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());
// Registered at the top level, so it runs before the tests of all three groups.
beforeEach(async () => {
  await fetch(`${b.url}/dev/reset`, { method: 'POST' });
});

/**
 * A row of /dev/users; feeds holds the chosen names in button order, including ones that select
 * nothing.
 */
interface User {
  user_id: string;
  user_name: string;
  user_imageurl: string;
  device_token: string;
  feeds: string[];
}
const users = async () => (await getJson<{ users: User[] }>(`${b.url}/dev/users`)).users;
const register = (pairs: [string, string][]) =>
  postForm(`${b.url}/torvaleapp/user_registration.php`, pairs);
/**
 * The four identity fields without any button, so registering with these alone means an empty feed
 * choice.
 */
const identity = (id: string, name = 'प्रिया'): [string, string][] => [
  ['user_name', name],
  ['user_id', id],
  ['user_imageurl', 'http://127.0.0.1/images/avatar/1.png'],
  ['device_token', 'tok:APA91b'],
];
const feedOf = async (id: string) =>
  (await getJson(`${b.url}/torvaleapp/getYourFeed.php?user_uid=${encodeURIComponent(id)}`)).result;
/**
 * Returns the whole article record, the first entry of the result, and not just a category.
 */
const categoryOf = async (newsId: string) => {
  const rec = (await getJson(`${b.url}/torvaleapp/seemoreReg.php?news_id=${newsId}`)).result[0];
  return rec;
};

describe('registration', () => {
  test('stores the user and the chosen feeds in button order, and the personal feed follows them', async () => {
    const r = await register([
      ['button0', 'क्रीडा'],
      ['button1', 'पुणे'],
      ['button2', 'null'],
      ...identity('111'),
    ]);
    assert.equal(r.text, 'Success');
    assert.equal(r.type, 'text/plain; charset=utf-8');
    // The third choice, "null", is stored as sent, although it adds nothing to the feed compared
    // below.
    assert.deepEqual(await users(), [
      {
        user_id: '111',
        user_name: 'प्रिया',
        user_imageurl: 'http://127.0.0.1/images/avatar/1.png',
        device_token: 'tok:APA91b',
        feeds: ['क्रीडा', 'पुणे', 'null'],
      },
    ]);
    const feed = await feedOf('111');
    const sports = (await getJson(`${b.url}/torvaleapp/getNewsCategorywise.php?category=sports`))
      .result;
    const pune = (await getJson(`${b.url}/torvaleapp/getNewsRegionwise.php?region=pune`)).result;
    // Builds the expected feed by merging both lists, newest first and by higher id at equal
    // times. Padding makes ids compare as numbers: unpadded, "9" would sort above "10", while
    // padded to nine characters "10" is the greater. An article present in both lists would be
    // expected twice, so the two must not overlap.
    const expected = [...sports, ...pune].sort((x, y) =>
      `${y.news_time}${String(y.news_id).padStart(9)}`.localeCompare(
        `${x.news_time}${String(x.news_id).padStart(9)}`,
      ),
    );
    assert.deepEqual(feed, expected);
    for (const item of feed) assert.deepEqual(Object.keys(item), LIST_KEYS);
  });

  test('button fields count by their index, not by where they stand in the form', async () => {
    await register([
      ['button2', 'पुणे'],
      ['button0', 'क्रीडा'],
      ...identity('222'),
      ['button10', 'कोकण'],
      ['button1', 'मनोरंजन'],
    ]);
    // The index is compared as a number: as text, button10 would come before button2. The gap
    // between 2 and 10 leaves no empty entry.
    assert.deepEqual((await users())[0].feeds, ['क्रीडा', 'मनोरंजन', 'पुणे', 'कोकण']);
  });

  test('registering again updates the user and replaces the feed choice', async () => {
    await register([['button0', 'क्रीडा'], ['button1', 'राष्ट्रीय'], ...identity('333')]);
    const before = await feedOf('333');
    const r = await register([['button0', 'संपादकीय'], ...identity('333', 'Priya D.')]);
    assert.equal(r.text, 'Success');
    const all = await users();
    // Still one row: the same user_id updates the user instead of adding a second.
    assert.equal(all.length, 1);
    assert.equal(all[0].user_name, 'Priya D.');
    assert.deepEqual(all[0].feeds, ['संपादकीय']);
    const after = await feedOf('333');
    // Shows that the feed really changed, so the comparison with the editorials is not met by a
    // feed that stayed the same.
    assert.notDeepEqual(after, before);
    const editorials = (await getJson(`${b.url}/torvaleapp/getEditorial.php`)).result;
    assert.deepEqual(after, editorials);
    // an empty choice is a choice too: nothing in the feed
    await register(identity('333'));
    // The earlier choice must be cleared even though the form has no button field to replace it
    // with.
    assert.deepEqual((await users())[0].feeds, []);
    assert.deepEqual(await feedOf('333'), []);
  });

  test('without a user id nothing is stored and the reply is not "Success"', async () => {
    // Three ways to lack a usable id: the field missing, empty, or 257 characters long.
    for (const pairs of [
      [
        ['button0', 'क्रीडा'],
        ['user_name', 'x'],
      ],
      [['user_id', '']],
      [['user_id', 'x'.repeat(257)]],
    ] as [string, string][][]) {
      const r = await register(pairs);
      assert.equal(r.status, 400);
      assert.equal(r.type, 'text/plain; charset=utf-8');
      assert.notEqual(r.text, 'Success');
    }
    assert.deepEqual(await users(), []);
  });

  test('feed names that select nothing give an empty feed, not an error', async () => {
    // The second name would select every article if it were pasted into the SQL, so an empty feed
    // shows it is compared as plain text.
    await register([['button0', 'null'], ['button1', "x' OR '1'='1"], ...identity('444')]);
    assert.deepEqual(await feedOf('444'), []);
  });
});

describe('bookmarks', () => {
  const add = (user: string, id: string) =>
    postForm(`${b.url}/torvaleapp/bookmark_app.php`, [
      ['user_id', user],
      ['news_id', id],
    ]);
  const remove = (user: string, id: string) =>
    postForm(`${b.url}/torvaleapp/unbookmark_app.php`, [
      ['user_id', user],
      ['news_id', id],
    ]);
  // Keeps the order of the reply, so the comparisons below check the sorting as well as the
  // content.
  const ids = async (user: string) =>
    (await getJson(`${b.url}/torvaleapp/getfullbmList.php?user_id=${user}`)).result.map(
      (i) => i.news_id,
    );

  test('every bookmark is listed, not only a page of them', async () => {
    const marked = Array.from({ length: 60 }, (_, i) => String(i + 1));
    // Added one after another, not in parallel, because the expected order depends on which
    // bookmark came last.
    for (const id of marked) assert.equal((await add('many', id)).text, 'Success');
    // Latest first means "60" down to "1"; the copy leaves the original list as it was.
    assert.deepEqual(await ids('many'), [...marked].reverse());
  });

  test('add, list (latest bookmark first), add again, remove', async () => {
    for (const id of ['7', '3', '12']) assert.equal((await add('u1', id)).text, 'Success');
    assert.deepEqual(await ids('u1'), ['12', '3', '7']);
    assert.equal((await add('u1', '3')).text, 'Success');
    // Adding "3" again neither doubles it nor moves it to the front: it keeps the place of its
    // first bookmark.
    assert.deepEqual(await ids('u1'), ['12', '3', '7'], 'no duplicate');
    assert.equal((await remove('u1', '3')).text, 'Success');
    assert.deepEqual(await ids('u1'), ['12', '7']);
    assert.equal((await remove('u1', '3')).text, 'Success', 'removing twice is harmless');
    assert.deepEqual(await ids('u2'), [], 'other users are apart');
  });

  test('list items have the list form and match the articles', async () => {
    await add('u1', '5');
    const [item] = (await getJson(`${b.url}/torvaleapp/getfullbmList.php?user_id=u1`)).result;
    assert.deepEqual(Object.keys(item), LIST_KEYS);
    const rec = await categoryOf('5');
    // The same article read by two routes must agree, so the bookmark list cannot be joined to the
    // wrong item.
    assert.equal(item.news_short_heading, rec.news_short_heading);
    assert.equal(item.news_url, rec.news_url);
  });

  test('bad requests are refused with a status and change nothing', async () => {
    // "5 OR 1=1" starts with a valid id, so the whole text has to be a number, not just its
    // beginning. A well-formed id that no article has gets 404 instead of 400.
    const cases: [string, [string, string][], number][] = [
      ['no user', [['news_id', '5']], 400],
      ['no item', [['user_id', 'u1']], 400],
      [
        'not a number',
        [
          ['user_id', 'u1'],
          ['news_id', '5 OR 1=1'],
        ],
        400,
      ],
      [
        'negative',
        [
          ['user_id', 'u1'],
          ['news_id', '-5'],
        ],
        400,
      ],
      [
        'unknown item',
        [
          ['user_id', 'u1'],
          ['news_id', '999999'],
        ],
        404,
      ],
    ];
    for (const [name, pairs, status] of cases) {
      const r = await postForm(`${b.url}/torvaleapp/bookmark_app.php`, pairs);
      assert.equal(r.status, status, name);
      assert.equal(r.type, 'text/plain; charset=utf-8', name);
    }
    // The cases that name "u1" left no bookmark behind, not even for the item number that exists.
    assert.deepEqual(await ids('u1'), []);
  });
});

describe('feedback', () => {
  const feedback = async () =>
    (await getJson<{ feedback: Record<string, string | null>[] }>(`${b.url}/dev/feedback`))
      .feedback;

  test('is stored exactly as typed, spaces, lines and symbols included', async () => {
    // Holds the characters a form encoding gives a meaning to (+, &, =, %) and white space at both
    // ends, so a lost escape or a trim shows up as a difference.
    const typed = {
      name: '  सुनील  ',
      email: ' a+b@example.com',
      mobile: '+91 98220 12345 ',
      message: '\nॲप छान आहे & "बातम्या" 100% उपयुक्त; a=b+c\r\n\t',
    };
    const r = await postForm(`${b.url}/torvaleapp/myFeedback.php`, Object.entries(typed));
    assert.equal(r.text, 'Feedback Submitted');
    assert.equal(r.type, 'text/plain; charset=utf-8');
    // The reset leaves no older feedback, so the first row is the one just posted.
    const [row] = await feedback();
    assert.deepEqual(
      { name: row.name, email: row.email, mobile: row.mobile, message: row.message },
      typed,
    );
  });

  test('missing fields are stored as absent; a form with none of them is refused', async () => {
    // An empty message is still a field that was sent: it is accepted and stored as '', while the
    // three absent fields become null.
    assert.equal(
      (await postForm(`${b.url}/torvaleapp/myFeedback.php`, [['message', '']])).text,
      'Feedback Submitted',
    );
    const r = await postForm(`${b.url}/torvaleapp/myFeedback.php`, [['other', 'x']]);
    assert.equal(r.status, 400);
    const rows = await feedback();
    // One row from two posts: the form with only an unknown field stored nothing.
    assert.equal(rows.length, 1);
    assert.deepEqual(
      [rows[0].name, rows[0].email, rows[0].mobile, rows[0].message],
      [null, null, null, ''],
    );
  });
});
