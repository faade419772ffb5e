/*
 * Starts the backend from the command line. Flags and environment settings are read and checked
 * while the module loads, then main() hands them to startBackend and prints the address. A bad
 * flag or port ends the process with code 2 before the backend starts; a failed start ends it with
 * code 1.
 */
import { DEFAULT_DATA_DIR, startBackend } from './server';

function usage(): never {
  console.error(
    'Usage: npm run backend -- [--reset] [--dev] [--web-root DIR]\n' +
      'Settings: PORT (8080), HOST (127.0.0.1), TORVALE_DATA_DIR, TORVALE_DEV=1, TORVALE_PAGE_SIZE (50),\n' +
      '  TORVALE_DEV_ORIGINS (other origins the dev services answer, comma-separated),\n' +
      "  TORVALE_ANDROID_CERT_SHA256 (the app's signing certificate fingerprints for App Links)",
  );
  process.exit(2);
}

const args = process.argv.slice(2);
let reset = false;
let dev = process.env.TORVALE_DEV === '1';
let webRoot: string | undefined;
// `--web-root` takes the next argument and moves i past it; with nothing after it, it falls
// through to usage().
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--reset') reset = true;
  else if (a === '--dev') dev = true;
  else if (a === '--web-root' && args[i + 1]) webRoot = args[++i];
  else usage();
}

/**
 * An empty PORT turns into 0 and passes the check below, while "80a" turns into NaN and is
 * refused.
 */
const port = process.env.PORT === undefined ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) usage();

const host = process.env.HOST || '127.0.0.1';
const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|localhost)$/;

async function main(): Promise<void> {
  if (!LOOPBACK.test(host))
    console.warn(
      `Warning: listening on ${host}, so other machines can reach this backend` +
        (dev ? ' and its dev services (users, device records, faults, reset).' : '.'),
    );
  const backend = await startBackend({
    dataDir: process.env.TORVALE_DATA_DIR || DEFAULT_DATA_DIR,
    reset,
    dev,
    webRoot,
    port,
    host,
    logger: process.env.TORVALE_LOG === '1',
  });
  console.log(`Torvale backend at ${backend.url}${dev ? ' (dev services under /dev/)' : ''}`);

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A second signal while close() is still pending quits at once with code 1.
      if (closing) process.exit(1);
      closing = true;
      backend.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
