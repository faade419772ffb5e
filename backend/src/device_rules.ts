import { DEVICE_FIELDS, DEVICE_OWNER_FIELD, type DeviceRecord } from '../../contract';

/**
 * The field rules of the cloud store's device records (firestore.rules), so the dev backend
 * keeps no record the cloud store would refuse: text fields, each at most this long.
 */
export const DEVICE_FIELD_LIMITS: Readonly<Record<string, number>> = {
  Email: 320,
  Token: 1024,
  CreatedAt: 64,
  Platform: 32,
  Enabled: 5,
  sound: 64,
  [DEVICE_OWNER_FIELD]: 128,
};
export const ENABLED_VALUES: readonly string[] = ['true', 'false'];

const STORED_FIELDS: readonly string[] = [...DEVICE_FIELDS, DEVICE_OWNER_FIELD];

// Tokens travel in addresses; an empty one or one with control characters names nothing.
const TOKEN = new RegExp(`^[^\\u0000-\\u001f\\u007f]{1,${DEVICE_FIELD_LIMITS.Token}}$`);

export const isToken = (v: unknown): v is string => typeof v === 'string' && TOKEN.test(v);

export type StoredDevice = DeviceRecord & { [DEVICE_OWNER_FIELD]: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record, or why the cloud store's rules would refuse it as the record of `token`. */
export function checkDevice(body: unknown, token: string): StoredDevice | string {
  if (!isObject(body)) return 'The device record must be a JSON object';
  const extra = Object.keys(body).filter((k) => !STORED_FIELDS.includes(k));
  if (extra.length) return `Unknown field(s): ${extra.join(', ')}`;
  for (const f of STORED_FIELDS) {
    const v = body[f];
    if (typeof v !== 'string') return `Field "${f}" must be text`;
    if (v.length > DEVICE_FIELD_LIMITS[f])
      return `Field "${f}" must be at most ${DEVICE_FIELD_LIMITS[f]} characters`;
  }
  if (!ENABLED_VALUES.includes(body.Enabled as string))
    return `Field "Enabled" must be one of ${ENABLED_VALUES.join(', ')}`;
  if (body.Token !== token) return '"Token" must equal the token in the address';
  return body as unknown as StoredDevice;
}
