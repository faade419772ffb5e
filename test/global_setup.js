// Starts one stand-in backend on a temporary database for every test that talks HTTP.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the
 * server has closed, so the backend can bind that port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // Fails at once when the backend has died, rather than polling until the time runs out.
    if (child.exitCode !== null) throw new Error('test backend exited with ' + child.exitCode);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('test backend did not start in time');
}

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..');
  // Leaves __torvaleBackend unset, so the teardown will not stop a backend it does not own.
  if (process.env.TORVALE_TEST_BACKEND) return; // an already running backend was given
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-jest-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'backend/src/main.ts'), '--dev', '--reset'],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TORVALE_DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url + '/torvaleapp/getlatest.php', child, 30000);
  // Set once the backend answers; test/kit/backend.ts reads its address from this variable.
  process.env.TORVALE_TEST_BACKEND = url;
  // Kept for globalTeardown, which needs the process and the directory to clean up.
  globalThis.__torvaleBackend = { child, dataDir };
};
