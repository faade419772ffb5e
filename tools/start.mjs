// `npm start`: builds the web app when stale, then serves it and the API on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
buildWeb();
const port = process.env.PORT ?? '8080';
console.log(`\nTorvale: open http://localhost:${port}/ in the browser\n`);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'backend/src/main.ts'), '--dev', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
