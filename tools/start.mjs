// `npm start`: builds the web app when stale, then serves it and the API on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
buildWeb();
const port = process.env.PORT ?? '8080';
// The dev services hold users' data and change state: on loopback only, unless asked for.
const host = process.env.HOST || '127.0.0.1';
const loopback = /^(?:127(?:\.\d{1,3}){3}|::1|localhost)$/.test(host);
const dev = loopback || process.env.TORVALE_DEV === '1' ? ['--dev'] : [];
if (!dev.length)
  console.log(`HOST is ${host}: dev services stay off (TORVALE_DEV=1 turns them on anyway)`);
console.log(`\nTorvale: open http://localhost:${port}/ in the browser\n`);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'backend/src/main.ts'), ...dev, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
