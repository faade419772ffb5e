// Sends a push message to every device whose record has notifications on, through
// the dev backend: npm run push -- --news-id ID --title T --body B [--server URL]

import type { DeviceRecord, PushMessage } from '../contract';

const USAGE =
  'Usage: npm run push -- --news-id ID --title TITLE --body BODY [--server http://127.0.0.1:8080]';

/**
 * Reads flags and values in pairs and gives null for an unknown flag or a missing value. For
 * example, --title Hi alone is stored as title 'Hi' but still gives null, since the news id and
 * body are absent. A repeated flag keeps its last value.
 */
function parseArgs(argv: string[]): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (!['--news-id', '--title', '--body', '--server'].includes(flag) || value === undefined)
      return null;
    out[flag.slice(2)] = value;
  }
  // The news id must not be empty, while an empty title or body is accepted.
  return out['news-id'] && out.title !== undefined && out.body !== undefined ? out : null;
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if (!args) {
    console.error(USAGE);
    return 2;
  }
  const server = (args.server ?? process.env.TORVALE_BACKEND ?? 'http://127.0.0.1:8080').replace(
    /\/+$/,
    '',
  );
  const listed = await fetch(`${server}/dev/devices`);
  if (!listed.ok) {
    console.error(
      `Could not read device records from ${server}/dev/devices: HTTP ${listed.status}`,
    );
    console.error('Is the backend running with dev services on (--dev or TORVALE_DEV=1)?');
    return 1;
  }
  const { devices } = (await listed.json()) as { devices: DeviceRecord[] };
  // Enabled is stored as text, so it is compared with 'true'; a truthiness test would also let
  // 'false' through.
  const enabled = devices.filter((d) => d.Enabled === 'true');
  let reached = 0;
  for (const device of enabled) {
    const res = await fetch(`${server}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: device.Token,
        notification: { title: args.title, body: args.body },
        data: { news_id: args['news-id'] },
      } satisfies PushMessage & { token: string }),
    });
    // A refused push is reported and skipped, so the remaining devices still get theirs and the
    // exit code stays 0.
    if (!res.ok) {
      console.error(`Push to one device failed: HTTP ${res.status} ${await res.text()}`);
      continue;
    }
    const { delivered } = (await res.json()) as { delivered: number };
    // An accepted request may still have delivered to nobody, so the count relies on the backend's
    // answer, not on the HTTP status.
    if (delivered > 0) reached++;
  }
  console.log(
    `Sent to ${enabled.length} of ${devices.length} device(s) with notifications on; ` +
      `reached ${reached} (an app must be listening to be reached).`,
  );
  return 0;
}

// A fetch that rejects, such as when the server is down, ends the run here with code 1, even
// halfway through the devices.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`Push failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
