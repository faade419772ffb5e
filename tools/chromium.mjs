// The browser the journeys run in: CHROMIUM_PATH, one on PATH, or Debian's package installed here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function find() {
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return '';
}

function fromEnv() {
  const given = process.env.CHROMIUM_PATH;
  if (given && !fs.existsSync(given)) throw new Error(`CHROMIUM_PATH ${given} does not exist`);
  return given ?? '';
}

const how = 'no Chromium found: run `apt-get install -y chromium` as root, or set CHROMIUM_PATH';

/** The path of a Chromium already here: CHROMIUM_PATH, else one on PATH. Throws saying how to get one. */
export function findChromium() {
  const found = fromEnv() || find();
  if (!found) throw new Error(how);
  return found;
}

/**
 * The path of a Chromium for the journeys, installing Debian's package when none is found and
 * apt-get may be run (as root). Throws with one line saying how to get one otherwise.
 */
export function provideChromium() {
  const found = fromEnv() || find();
  if (found) return found;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) throw new Error(how);
  console.log('installing chromium…');
  const log = path.join(os.tmpdir(), 'torvale-apt.log');
  const apt = (args) =>
    spawnSync('apt-get', args, {
      stdio: ['ignore', fs.openSync(log, 'a'), fs.openSync(log, 'a')],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  if (!(apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium']))) {
    throw new Error(`${how} (apt-get failed, see ${log})`);
  }
  const installed = find();
  if (!installed) throw new Error(how);
  return installed;
}
