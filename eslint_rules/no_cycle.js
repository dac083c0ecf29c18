// No circle of imports among the app's own files, type-only imports and `import()` included.
const path = require('path');

const { SRC, importVisitors, importsOf, isTestFile, resolveImport } = require('./source_imports');

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal, root) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file, root)) {
      if (!isTestFile(next)) stack.push([next, [...trail, next]]);
    }
  }
  return undefined;
}

module.exports = {
  rule: {
    meta: {
      type: 'problem',
      docs: { description: 'no circle of imports in src/, type-only imports included' },
      // `root`: the folder whose files are looked at (src/ unless a test gives another).
      schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    },
    create(context) {
      const root = context.options[0]?.root ?? SRC;
      const file = context.filename;
      if (path.relative(root, file).startsWith('..') || isTestFile(file)) return {};
      const check = (node, specifier) => {
        if (typeof specifier !== 'string') return;
        for (const target of resolveImport(file, specifier, root)) {
          const trail = pathBack(target, file, root);
          if (trail === undefined) continue;
          const names = [file, ...trail].map((step) => path.relative(root, step));
          context.report({ node, message: `this import closes a circle: ${names.join(' -> ')}` });
          return;
        }
      };
      return importVisitors(check);
    },
  },
};
