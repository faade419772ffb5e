import fs from 'node:fs';
import path from 'node:path';

import { FakePreferences } from '../src/platform/fakes';
import { installPreferencePort } from '../src/platform/preferences';
import { globals } from '../src/utils/globals';
import { prefKeys } from '../src/utils/pref_keys';
import { SharedPrefs } from '../src/utils/shared_prefs';
import { deviceRecord } from '../src/web/notifications';
import { allows, parseRules, type Method, type RuleRequest } from './firestore_rules_eval';

const rulesText = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');
const rules = parseRules(rulesText);

const token = 'fcm-token:APA91bH_x-1234567890';
const record = {
  Email: 'Not signed in',
  Token: token,
  CreatedAt: 'December 19 2026 11:42 PM',
  Platform: 'android',
  Enabled: 'true',
  sound: 'default',
};

const write = (data: object, id = token, existing?: object): RuleRequest => ({
  method: existing ? 'update' : 'create',
  path: '/users/' + id,
  data: data as Record<string, unknown>,
  existing: existing as Record<string, unknown> | undefined,
});

describe('device record rules', () => {
  it.each([
    [{}, false],
    [{ [prefKeys.soundEnabled]: 'true', [prefKeys.notificationsEnabled]: 'false' }, true],
  ])('let the app write the record it builds (settings %j, Google %s)', async (stored, google) => {
    installPreferencePort(new FakePreferences(stored));
    await SharedPrefs.initPrefs();
    globals.isGoogleSignedIn = google;
    globals.userEmail = 'asha.patil@example.com';
    const own = deviceRecord(token);
    expect(allows(rules, write(own))).toBe(true);
    expect(allows(rules, write(own, token, record))).toBe(true);
  });

  it.each<[string, RuleRequest]>([
    ['another token as document id', write(record, 'someone-elses-token')],
    ['a record naming another token', write({ ...record, Token: 'other' })],
    ['an overwrite of another record', write(record, 'other', { ...record, Token: 'other' })],
    ['a seventh field', write({ ...record, userId: '1234567890' })],
    ['a missing field', write({ ...record, sound: undefined })],
    ['a boolean where text belongs', write({ ...record, Enabled: true })],
    ['a number where text belongs', write({ ...record, CreatedAt: 1766180520 })],
    ['a map where text belongs', write({ ...record, Email: { a: 'b' } })],
    ['an "Enabled" other than true/false', write({ ...record, Enabled: 'yes' })],
    ['a huge e-mail', write({ ...record, Email: 'x'.repeat(100_000) })],
    ['a write to another collection', { method: 'create', path: '/news/1', data: record }],
    ['a write below the record', { method: 'create', path: `/users/${token}/x/y`, data: record }],
  ])('refuse %s', (_what, req) => {
    const data =
      req.data && Object.fromEntries(Object.entries(req.data).filter(([, v]) => v !== undefined));
    expect(allows(rules, { ...req, data })).toBe(false);
  });

  it.each<Method>(['get', 'list', 'delete'])('refuse %s, even of the own record', (method) => {
    expect(allows(rules, { method, path: '/users/' + token, existing: record })).toBe(false);
  });

  it('hostile text in the fields is data, not a reason to refuse or a way in', () => {
    const hostile = { ...record, Email: "'; DROP TABLE users; --\u0000%&+", Platform: 'अँड्रॉइड' };
    expect(allows(rules, write(hostile))).toBe(true);
  });
});

describe('the rule evaluator', () => {
  it('notices a condition that goes missing from the rules', () => {
    const weakened = parseRules(rulesText.replace('request.resource.data.Token == token', 'true'));
    expect(allows(weakened, write(record, 'someone-elses-token'))).toBe(true);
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
    expect(() => allows(parseRules(text), write(record))).toThrow(error);
  });
});
