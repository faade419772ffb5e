/*
 * Parses the repository's `firestore.rules` text once and asks a local evaluator whether single
 * requests would be allowed, so no cloud store or emulator takes part. The `write` helper turns a
 * record, a document id, an optional stored record and a writer into a request, which `allows`
 * answers with true or false. The first suite checks the app's own record, refused variations of
 * it, and agreement with the dev backend's `checkDevice`. The second edits the rules text to show
 * that the evaluator's answers really depend on it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FakePreferences } from '../src/platform/fakes';
import { installPreferencePort, restoreSettings } from '../src/platform/preferences';
import { prefKeys } from '../src/state/settings_table';
import { DEVICE_OWNER_FIELD } from '../contract';
import { deviceRecord } from '../src/account/notifications';
import { checkDevice } from '../backend/src/device_rules';
import { DEVICE_CASES, deviceCase } from '../backend/test/device_cases';
import { allows, parseRules, type Method, type RuleRequest } from './firestore_rules_eval';
import { startSession, endSession } from '../src/state/session';

const rulesText = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');
const rules = parseRules(rulesText);

const token = 'fcm-token:APA91bH_x-1234567890';
const me = { uid: 'anon-7Qx2' };
const them = { uid: 'anon-Zk91' };
/**
 * The accepted baseline: seven text fields, its `Token` equal to the default document id and its
 * `Owner` equal to the default writer. Most refusal rows change one thing in it, so a refusal can
 * be pinned on that change.
 */
const record = {
  Email: 'Not signed in',
  Token: token,
  CreatedAt: 'December 19 2026 11:42 PM',
  Platform: 'android',
  Enabled: 'true',
  sound: 'default',
  Owner: me.uid,
};
/**
 * Differs from `record` in `Owner` alone, so a different answer for the two turns on ownership.
 */
const theirs = { ...record, Owner: them.uid };

/** A write by `me` unless told otherwise; an update when a record is already stored. */
const write = (
  data: object,
  id = token,
  existing?: object,
  auth: { uid: string } | null = me,
): RuleRequest => ({
  method: existing ? 'update' : 'create',
  path: '/users/' + id,
  data: data as Record<string, unknown>,
  existing: existing as Record<string, unknown> | undefined,
  auth: auth ?? undefined,
});

describe('device record rules', () => {
  it.each([
    [{}, false],
    [{ [prefKeys.soundEnabled]: 'true', [prefKeys.notificationsEnabled]: 'false' }, true],
  ])('let the app write the record it builds (settings %j, Google %s)', async (stored, google) => {
    installPreferencePort(new FakePreferences(stored));
    // `deviceRecord` is given only the token, so the stored settings and the session have to be in
    // place before it is called.
    await restoreSettings();
    if (google)
      startSession('google', {
        id: '1001',
        name: '',
        email: 'asha.patil@example.com',
        photoUrl: '',
      });
    else endSession();
    const own = { ...deviceRecord(token), [DEVICE_OWNER_FIELD]: me.uid };
    expect(allows(rules, write(own))).toBe(true);
    // The stored `record` has the same owner, so this is the update path: the app may write over
    // its own earlier record.
    expect(allows(rules, write(own, token, record))).toBe(true);
  });

  // `write` picks the method from the stored record, so the row that spreads it and adds
  // `existing` afterwards stays a create even though a record is there.
  it.each<[string, RuleRequest]>([
    ['another token as document id', write(record, 'someone-elses-token')],
    ['a record naming another token', write({ ...record, Token: 'other' })],
    ['an overwrite of another record', write(record, 'other', { ...record, Token: 'other' })],
    ["another writer's overwrite", write(theirs, token, theirs)],
    ["another writer's overwrite that claims it", write(record, token, theirs)],
    ['a create for a token already owned', { ...write(record), existing: theirs }],
    ['a change of the owner field', write(theirs, token, record)],
    ['a create in the name of another writer', write(theirs)],
    ['a create without sign-in', write(record, token, undefined, null)],
    ['an update without sign-in', write(record, token, record, null)],
    ['an eighth field', write({ ...record, userId: '1234567890' })],
    ['an eighth field on update', write({ ...record, userId: '1' }, token, record)],
    ['no owner field', write({ ...record, Owner: undefined })],
    [
      'an owner that is not text',
      write({ ...record, Owner: 7 }, token, undefined, { uid: 7 as never }),
    ],
    ['a missing field', write({ ...record, sound: undefined })],
    ['a boolean where text belongs', write({ ...record, Enabled: true })],
    ['a number where text belongs', write({ ...record, CreatedAt: 1766180520 })],
    ['a map where text belongs', write({ ...record, Email: { a: 'b' } })],
    ['an "Enabled" other than true/false', write({ ...record, Enabled: 'yes' })],
    ['a huge e-mail', write({ ...record, Email: 'x'.repeat(100_000) })],
    ['a write to another collection', { method: 'create', path: '/news/1', data: record }],
    ['a write below the record', { method: 'create', path: `/users/${token}/x/y`, data: record }],
  ])('refuse %s', (_what, req) => {
    // A field set to undefined in a row stands for a missing one: its key is dropped here, so
    // `Owner: undefined` reaches the rules as a record of six fields.
    const data =
      req.data && Object.fromEntries(Object.entries(req.data).filter(([, v]) => v !== undefined));
    expect(allows(rules, { ...req, data })).toBe(false);
  });

  it.each<Method>(['get', 'list', 'delete'])('refuse %s, even of the own record', (method) => {
    for (const auth of [undefined, me])
      expect(allows(rules, { method, path: '/users/' + token, existing: record, auth })).toBe(
        false,
      );
  });

  // The dev backend applies the same rules, so a record the cloud store refuses is not kept there.
  it.each(DEVICE_CASES)('%s: the rules and the dev backend agree (%j → %s)', (_w, fields, ok) => {
    const data = deviceCase(fields);
    const id = String(data.Token);
    // The writer is taken from the case's own `Owner`, and the id from its `Token`, so neither a
    // foreign writer nor a mismatched path decides the answer.
    const owner = { uid: data.Owner as string };
    expect(allows(rules, write(data, id, undefined, owner))).toBe(ok);
    expect(allows(rules, write(data, id, { ...data, Enabled: 'true' }, owner))).toBe(ok);
    // `checkDevice` reports a refusal as a string; any other result counts as acceptance.
    expect(typeof checkDevice(data, id) !== 'string').toBe(ok);
  });

  it('hostile text in the fields is data, not a reason to refuse or a way in', () => {
    const hostile = { ...record, Email: "'; DROP TABLE users; --\u0000%&+", Platform: 'अँड्रॉइड' };
    expect(allows(rules, write(hostile))).toBe(true);
  });
});

describe('the rule evaluator', () => {
  it('notices a condition that goes missing from the rules', () => {
    // `replace` leaves the text unchanged when the phrase is absent. This write is refused by the
    // unedited rules above, so rewording the condition in the rules file fails this test until the
    // phrase here is updated too.
    const weakened = parseRules(rulesText.replace('request.resource.data.Token == token', 'true'));
    expect(allows(weakened, write(record, 'someone-elses-token'))).toBe(true);
    const unbound = parseRules(
      rulesText.replace(
        'allow update: if resource.data.Owner == request.auth.uid',
        'allow update: if true',
      ),
    );
    expect(allows(unbound, write(theirs, token, theirs))).toBe(true);
    const open = parseRules(rulesText.replace('allow read: if false', 'allow read: if true'));
    expect(allows(open, { method: 'get', path: '/users/' + token, existing: record })).toBe(true);
  });

  it.each([
    ['function isOwn() { return true; }', /unsupported statement "function"/],
    ['allow write: if exists(/x);', /function calls/],
    ['allow write: if request.time < timestamp.date(2030, 1, 1);', /not supported/],
    ['match /{rest=**} { allow read; }', /recursive wildcards/],
  ])('refuses what it cannot evaluate: %s', (statement, error) => {
    const text = rulesText.replace('allow delete: if false;', statement);
    // Parsing and evaluation both run inside the callback, so an unsupported construct may be
    // reported at either stage.
    expect(() => allows(parseRules(text), write(record))).toThrow(error);
  });
});
