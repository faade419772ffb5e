// Import circles in src/, contract/ and backend/src, type imports and lazy imports included,
// once as the web build resolves twins and once as the app does. Prints each circle; exits 1 if any.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const roots = ['src', 'contract', 'backend/src'];
const exts = ['.ts', '.tsx', '.js', '.mjs'];
/**
 * Order is precedence, since resolve returns the first hit: with x.web.ts beside x.ts, './x' means
 * x.web.ts for web but x.ts for app.
 */
const builds = { web: ['.web', ''], app: ['.android', '.native', ''] };
const skip = /(^|\/)(__tests__|node_modules)(\/|$)|\.test\.[tj]sx?$/;

function files(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (skip.test(path.relative(root, p))) continue;
    if (e.isDirectory()) out.push(...files(p));
    else if (exts.some((x) => e.name.endsWith(x)) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * Works on raw text, so an import inside a comment counts too. Barring quotes and semicolons
 * before "from" keeps a match from running into a later statement.
 */
const specifiers = (text) =>
  [
    ...text.matchAll(/(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/import\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/require\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);

function resolve(from, spec, suffixes) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  for (const s of suffixes) {
    for (const x of exts) {
      for (const c of [base + s + x, path.join(base, 'index' + s + x)]) {
        if (fs.existsSync(c)) return c;
      }
    }
  }
  // Reached by a specifier that already carries its extension, such as './x.mjs'; a directory
  // without an index file gives undefined.
  return fs.existsSync(base) && fs.statSync(base).isFile() ? base : undefined;
}

/** Tarjan's strongly connected components with more than one member, or one that imports itself. */
function circles(graph) {
  let index = 0;
  const at = new Map();
  const low = new Map();
  const on = new Set();
  const stack = [];
  const out = [];
  // For a → b → a: a gets 0 and b gets 1, then b sees a still on the stack and its low drops to 0.
  // So b returns without popping, and a, whose low equals its own number, pops both as one circle.
  const visit = (v) => {
    at.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!at.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), at.get(w)));
    }
    if (low.get(v) !== at.get(v)) return;
    const part = [];
    let w;
    do {
      w = stack.pop();
      on.delete(w);
      part.push(w);
    } while (w !== v);
    // A file in no circle also pops, as a part of one, so a single member counts only when it
    // imports itself.
    if (part.length > 1 || graph.get(v)?.has(v)) out.push(part);
  };
  for (const v of graph.keys()) if (!at.has(v)) visit(v);
  return out;
}

let found = 0;
const all = roots.flatMap((r) => files(path.join(root, r)));
// A circle present in both builds is printed and counted twice.
for (const [build, suffixes] of Object.entries(builds)) {
  const graph = new Map();
  for (const f of all) {
    const deps = new Set();
    for (const s of specifiers(fs.readFileSync(f, 'utf8'))) {
      const to = resolve(f, s, suffixes);
      // Drops targets outside the scanned files, so each arrow ends at a key of the graph.
      if (to && all.includes(to)) deps.add(to);
    }
    graph.set(f, deps);
  }
  for (const part of circles(graph)) {
    found++;
    console.log(`${build}: a circle of ${part.length} files:`);
    // Sorted by path, so the list doesn't show which file imports which.
    for (const f of part.sort()) console.log('  ' + path.relative(root, f));
  }
}
console.log(found ? `${found} import circle(s)` : 'no import circles');
process.exit(found ? 1 : 0);
