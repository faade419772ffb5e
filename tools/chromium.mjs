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
  let found = fromEnv() || find();
  if (!found) {
    if (!mayInstall()) throw new Error(how);
    console.log('installing chromium…');
    if (!aptInstall('chromium')) throw new Error(`${how} (apt-get failed, see ${aptLog})`);
    found = find();
    if (!found) throw new Error(how);
  }
  // After the browser: fontconfig comes with it.
  provideDevanagariFont();
  return found;
}

const aptLog = path.join(os.tmpdir(), 'torvale-apt.log');
let aptUpdated = false;

function mayInstall() {
  return process.getuid?.() === 0 && Boolean(onPath('apt-get'));
}

function aptInstall(pkg) {
  const apt = (args) =>
    spawnSync('apt-get', args, {
      stdio: ['ignore', fs.openSync(aptLog, 'a'), fs.openSync(aptLog, 'a')],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  if (!aptUpdated) aptUpdated = apt(['update', '-qq']);
  return aptUpdated && apt(['install', '-y', '-qq', pkg]);
}

/**
 * Without a Devanagari face the browser draws every Marathi letter as a box, and boxes of two
 * fonts differ in width, so the journeys that hold the drawn screens against the app's own
 * measure nothing a reader sees. A machine with none gets Debian's Lohit Devanagari.
 */
function provideDevanagariFont() {
  if (!onPath('fc-list')) return;
  const r = spawnSync('fc-list', [':lang=mr'], { encoding: 'utf8' });
  if (r.status === 0 && r.stdout.trim()) return;
  if (!mayInstall() || !aptInstall('fonts-lohit-deva')) {
    console.log(
      'no Devanagari font: Marathi text draws as boxes (apt-get install fonts-lohit-deva as root)',
    );
  }
}
