// Device records at and past each limit of the cloud store's rules, for the rules' own tests and
// the dev backend's: both must take and refuse the same ones.

export const DEVICE_TOKEN = 'fcm-token:APA91bH_x-1234567890';
const OWNER = 'anon-7Qx2';

export const validDevice = {
  Email: 'Not signed in',
  Token: DEVICE_TOKEN,
  CreatedAt: 'December 19 2026 11:42 PM',
  Platform: 'android',
  Enabled: 'true',
  sound: 'default',
  Owner: OWNER,
};

const x = (n: number) => 'x'.repeat(n);
const longToken = (n: number) => 'fcm-' + x(n - 4);

/** [what, fields that differ from validDevice, whether the record may be stored] */
export const DEVICE_CASES: [string, Record<string, unknown>, boolean][] = [
  ['the record as the app writes it', {}, true],
  ['"Enabled" false', { Enabled: 'false' }, true],
  ['"Enabled" banana', { Enabled: 'banana' }, false],
  ['"Enabled" as a boolean', { Enabled: true }, false],
  ['"Enabled" TRUE', { Enabled: 'TRUE' }, false],
  ['a Platform of 32 characters', { Platform: x(32) }, true],
  ['a Platform of 33 characters', { Platform: x(33) }, false],
  ['a Platform of 4,000 characters', { Platform: x(4000) }, false],
  ['an Email of 320 characters', { Email: x(320) }, true],
  ['an Email of 321 characters', { Email: x(321) }, false],
  ['an Email of 4,096 characters', { Email: x(4096) }, false],
  ['a CreatedAt of 65 characters', { CreatedAt: x(65) }, false],
  ['a sound of 64 characters', { sound: x(64) }, true],
  ['a sound of 65 characters', { sound: x(65) }, false],
  ['a sound that is a number', { sound: 1 }, false],
  ['an Owner of 128 characters', { Owner: x(128) }, true],
  ['an Owner of 129 characters', { Owner: x(129) }, false],
  ['a Token of 1,024 characters', { Token: longToken(1024) }, true],
  ['a Token of 1,025 characters', { Token: longToken(1025) }, false],
];

export const deviceCase = (fields: Record<string, unknown>) => ({ ...validDevice, ...fields });
