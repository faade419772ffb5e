// `npm test`: every runner (type checks, lint, unit and component, backend, browser journeys), then one line of totals.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBundle } from './bundle_size.mjs';
import { provideChromium } from './chromium.mjs';
import { buildWeb } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-test-'));
const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0, skipped: 0 };
const report = [];
// Names of failed tests, repeated beside the totals: a long log is often kept only at its end.
const failures = [];

function run(name, cmd, args, parse) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  let counts;
  try {
    counts = parse(r.status);
  } catch {
    counts = undefined;
  }
  if (!counts) counts = { passed: 0, failed: 1, skipped: 0 }; // a runner that crashed counts as a failure
  if (r.status !== 0 && counts.failed === 0) counts.failed = 1;
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  report.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

function nodeTests(name, globDir) {
  const dir = path.join(root, globDir);
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join(globDir, f))
    : [];
  if (files.length === 0) return;
  const tap = path.join(tmp, `${name}.tap`);
  run(
    name,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    () => {
      const text = fs.readFileSync(tap, 'utf8');
      const num = (k) => Number((new RegExp(`^# ${k} (\\d+)$`, 'm').exec(text) ?? [])[1] ?? NaN);
      for (const m of text.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failures.push(`${name}: ${m[1]}`);
      const c = {
        passed: num('pass'),
        failed: num('fail') + num('cancelled'),
        skipped: num('skipped') + num('todo'),
      };
      return Number.isNaN(c.passed) ? undefined : c;
    },
  );
}

// Both platforms' adapters are type-checked: one pass resolves .native/.android files, one .web;
// the backend (with the contract it shares with the app) has its own settings.
const typecheckProjects = {
  native: 'tsconfig.native.json',
  web: 'tsconfig.web.json',
  backend: 'backend/tsconfig.json',
};
for (const [name, project] of Object.entries(typecheckProjects)) {
  run(
    `typecheck-${name}`,
    process.execPath,
    [path.join(root, 'node_modules/typescript/bin/tsc'), '--noEmit', '-p', project],
    (status) => ({ passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1, skipped: 0 }),
  );
}

// Lint holds the layers and the import graph; its own rules are tested on probe files.
for (const [name, bin, args] of [
  ['lint', 'node_modules/eslint/bin/eslint.js', ['.']],
  ['format', 'node_modules/prettier/bin/prettier.cjs', ['--check', '.']],
]) {
  run(name, process.execPath, [path.join(root, bin), ...args], (status) => ({
    passed: status === 0 ? 1 : 0,
    failed: status === 0 ? 0 : 1,
    skipped: 0,
  }));
}
nodeTests('lint-rules', 'tools/lint_checks');

const jestOut = path.join(tmp, 'jest.json');
run(
  'unit',
  process.execPath,
  // Half the cores: each worker renders screens while the test backend answers them, and a
  // loaded machine must not push the suites past their time-outs.
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--maxWorkers=50%',
    '--json',
    `--outputFile=${jestOut}`,
  ],
  () => {
    const j = JSON.parse(fs.readFileSync(jestOut, 'utf8'));
    for (const s of j.testResults) {
      const file = path.relative(root, s.name);
      for (const a of s.assertionResults.filter((x) => x.status === 'failed')) {
        const why = (a.failureMessages[0] ?? '').split('\n').find((l) => l.trim()) ?? '';
        failures.push(`unit: ${file} › ${a.fullName} — ${why.trim().slice(0, 300)}`);
      }
      if (s.status === 'failed' && s.assertionResults.length === 0)
        failures.push(`unit: ${file} did not run — ${(s.message ?? '').split('\n')[0]}`);
    }
    // Suites that failed to run have no test results; count each as one failure.
    const broken = j.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    return {
      passed: j.numPassedTests,
      failed: j.numFailedTests + broken,
      skipped: j.numPendingTests + j.numTodoTests,
    };
  },
);
nodeTests('backend', 'backend/test');
nodeTests('release', 'release');
if (!only.length || only.includes('e2e')) {
  try {
    buildWeb();
    const b = checkBundle();
    console.log(`\n=== bundle ===\nfirst-screen scripts ${b.raw} B raw, ${b.gzip} B gzip`);
    for (const p of b.problems) console.log('FAIL: ' + p);
    totals[b.problems.length ? 'failed' : 'passed'] += 1;
    report.push(`bundle: ${b.problems.length ? '0 passed, 1 failed' : '1 passed, 0 failed'}`);
    let browser;
    try {
      browser = provideChromium();
    } catch (e) {
      console.log(`\n=== e2e ===\n${e.message}`);
      totals.failed += 1;
      report.push('e2e: 0 passed, 1 failed (no Chromium)');
    }
    if (browser) {
      process.env.CHROMIUM_PATH = browser;
      nodeTests('e2e', 'e2e');
    }
  } catch (e) {
    console.error(String(e));
    totals.failed += 1;
    report.push('e2e: web build failed');
  }
}

fs.rmSync(tmp, { recursive: true, force: true });
if (failures.length) console.log('\nfailed:\n' + failures.map((f) => '  ' + f).join('\n'));
console.log('\n' + report.join('\n'));
console.log(
  `${totals.passed} passed, ${totals.failed} failed` +
    (totals.skipped ? `, ${totals.skipped} skipped` : ''),
);
process.exit(totals.failed > 0 ? 1 : 0);
