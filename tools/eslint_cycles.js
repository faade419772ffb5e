// Import circles, counted as the bundlers and the type checker see them: type-only imports,
// re-exports and require() calls are arrows too, and an import of a platform twin ("./x" with
// x.web.ts beside x.native.ts) is an arrow to every twin. eslint-plugin-import's no-cycle skips
// type imports and follows one twin, so a circle through a type or the native build hid from it.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const PLATFORMS = ['.web', '.native', '.android', '.ios', ''];
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];

/** Every file a relative specifier can mean, one per platform that has its own. */
function resolveAll(specifier, fromFile) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    if (fs.existsSync(stem) && fs.statSync(stem).isFile()) return [stem];
    for (const platform of PLATFORMS) {
      const file = EXTENSIONS.map((e) => stem + platform + e).find((f) => fs.existsSync(f));
      if (file) found.push(file);
    }
    if (found.length) return found;
  }
  return found;
}

// One lint run reads each file once; a file changed by the run itself (--fix) is read again.
const deps = new Map();
function depsOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = deps.get(file);
  if (known && known.mtime === stat.mtimeMs) return known.files;
  let files = [];
  if (/\.[cm]?[jt]sx?$/.test(file)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    files = [...new Set(info.importedFiles.flatMap((f) => resolveAll(f.fileName, file)))];
  }
  deps.set(file, { mtime: stat.mtimeMs, files });
  return files;
}

/** A shortest way from `start` back to `goal`, or null. */
function routeBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    for (const next of depsOf(file)) {
      if (next === goal) {
        const route = [file];
        for (let f = cameFrom.get(file); f !== null; f = cameFrom.get(f)) route.unshift(f);
        return route;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import circles, type imports and platform twins included.' },
    schema: [],
    messages: { cycle: 'Import circle: {{route}}.' },
  },
  create(context) {
    const file = context.physicalFilename ?? context.getPhysicalFilename();
    const root = context.cwd ?? process.cwd();
    const name = (f) => path.relative(root, f);
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      for (const target of resolveAll(source.value, file)) {
        if (target === file) continue;
        const route = routeBack(target, file);
        if (route) {
          context.report({
            node,
            messageId: 'cycle',
            data: { route: [file, ...route, file].map(name).join(' → ') },
          });
          return;
        }
      }
    }
    return {
      ImportDeclaration: (n) => check(n, n.source),
      ExportNamedDeclaration: (n) => check(n, n.source),
      ExportAllDeclaration: (n) => check(n, n.source),
      ImportExpression: (n) => check(n, n.source),
      TSImportEqualsDeclaration: (n) => check(n, n.moduleReference?.expression),
      CallExpression: (n) => {
        if (n.callee.type === 'Identifier' && n.callee.name === 'require') check(n, n.arguments[0]);
      },
    };
  },
};

module.exports = { rules: { 'no-cycle': noCycle } };
