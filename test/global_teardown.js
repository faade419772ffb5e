/**
 * Stops the backend recorded by the global setup and deletes its data directory.
 */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const b = globalThis.__torvaleBackend;
  if (!b) return;
  b.child.kill('SIGTERM');
  fs.rmSync(b.dataDir, { recursive: true, force: true });
};
