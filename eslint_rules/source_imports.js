// What a source file of the app imports, resolved to files: shared by the floor and circle rules.
const fs = require('fs');
const path = require('path');

const SRC = path.join(__dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.ios.ts', '.android.ts', '.d.ts'];

/**
 * The files an import names: `./x` may be `x.ts` and its platform sibling `x.web.ts`, or a folder's index; `@/`
 * is `root`. A file never names itself (a `.web.ts` file's `./x` is its native sibling).
 */
function resolveImport(fromFile, specifier, root = SRC) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return [];
  const found = [];
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`))]) {
    if (candidate !== fromFile && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) found.push(candidate);
  }
  return found;
}

const IMPORT = /(?:^|[\s;}])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

const cache = new Map();

/** Every file `file` imports (type-only imports and `import()` included), read from its text. */
function importsOf(file, root = SRC) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = cache.get(file);
  if (known !== undefined && known.mtime === stat.mtimeMs) return known.targets;
  const text = fs.readFileSync(file, 'utf8');
  const targets = new Set();
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    for (const target of resolveImport(file, specifier, root)) targets.add(target);
  }
  const list = [...targets];
  cache.set(file, { mtime: stat.mtimeMs, targets: list });
  return list;
}

/** Tests and test helpers sit outside the floors: they may reach any part they test. */
function isTestFile(file) {
  return /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');
}

/** The nodes of a file that import something (type-only, re-exports and `import()` included), each told to `check`. */
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
    ExportAllDeclaration: (node) => check(node, node.source.value),
    ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
  };
}

module.exports = { SRC, importVisitors, importsOf, isTestFile, resolveImport };
