// The lint holds the layers: a circle (through a type import, or through one platform twin only)
// and an arrow against the layering are reported. Probe files go into the tree, where the rules'
// globs and zones apply, and are removed again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const tag = `lint_probe_${process.pid}`;
const probes: Record<string, string> = {
  // A circle that only a type import closes still orders module loading in the type checker
  // and is a tangle all the same.
  [`src/${tag}/type_a.ts`]: "import type { B } from './type_b';\nexport type A = { b?: B };\n",
  [`src/${tag}/type_b.ts`]: "import type { A } from './type_a';\nexport type B = { a?: A };\n",
  // The web twin is clean; only the native build goes round.
  [`src/${tag}/twin_a.ts`]: "import { b } from './twin_b';\nexport const a = () => b;\n",
  [`src/${tag}/twin_b.web.ts`]: 'export const b = 1;\n',
  [`src/${tag}/twin_b.native.ts`]: "import { a } from './twin_a';\nexport const b = a;\n",
  [`src/${tag}/clean.ts`]: "import { b } from './twin_b';\nexport const c = b;\n",
  [`src/platform/${tag}.ts`]:
    "import { contentWidth } from '../widgets/column';\nexport const w = contentWidth;\n",
  [`src/feed/${tag}.ts`]:
    "import { contentWidth } from '../widgets/column';\nexport const w = contentWidth;\n",
  [`contract/${tag}.ts`]:
    "import { withValue } from '../src/utils/urls';\nexport const v = withValue;\n",
  [`backend/src/${tag}_a.ts`]: `import { b } from './${tag}_b';\nexport const a = () => b;\n`,
  [`backend/src/${tag}_b.ts`]: `export { a as b } from './${tag}_a';\n`,
};

let reports: Map<string, string[]>;

before(async () => {
  for (const [file, text] of Object.entries(probes)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  const eslint = new ESLint({ cwd: root });
  const results = await eslint.lintFiles(Object.keys(probes));
  reports = new Map(
    results.map((r) => [
      path.relative(root, r.filePath),
      r.messages.map((m) => `${m.ruleId}: ${m.message}`),
    ]),
  );
});

after(() => {
  for (const file of Object.keys(probes)) fs.rmSync(path.join(root, file), { force: true });
  fs.rmSync(path.join(root, `src/${tag}`), { recursive: true, force: true });
});

const rulesOf = (file: string) => (reports.get(file) ?? []).map((m) => m.split(':')[0]);

test('each probe gets exactly the report its fault calls for', () => {
  const want: Record<string, string[]> = {
    [`src/${tag}/type_a.ts`]: ['layers/no-cycle'],
    [`src/${tag}/type_b.ts`]: ['layers/no-cycle'],
    [`src/${tag}/twin_a.ts`]: ['layers/no-cycle'],
    [`src/${tag}/twin_b.web.ts`]: [],
    [`src/${tag}/twin_b.native.ts`]: ['layers/no-cycle'],
    [`src/${tag}/clean.ts`]: [],
    [`src/platform/${tag}.ts`]: ['import/no-restricted-paths'],
    [`src/feed/${tag}.ts`]: ['import/no-restricted-paths'],
    [`contract/${tag}.ts`]: ['import/no-restricted-paths'],
    [`backend/src/${tag}_a.ts`]: ['layers/no-cycle'],
    [`backend/src/${tag}_b.ts`]: ['layers/no-cycle'],
  };
  assert.deepEqual(
    Object.fromEntries(Object.keys(want).map((f) => [f, rulesOf(f)])),
    want,
    JSON.stringify(Object.fromEntries(reports), null, 2),
  );
});

test('a circle report names the way round', () => {
  const [message] = reports.get(`src/${tag}/twin_a.ts`)!;
  assert.match(
    message,
    new RegExp(`twin_a\\.ts → src/${tag}/twin_b\\.native\\.ts → src/${tag}/twin_a\\.ts`),
  );
});
