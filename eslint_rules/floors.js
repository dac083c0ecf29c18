// The app's floors, bottom first. An import runs only to a lower floor or within its own; type-only imports count.
const path = require('path');

const { SRC, importVisitors, isTestFile, resolveImport } = require('./source_imports');

const FLOORS = [
  'core',
  'config',
  'logging',
  'lang_utils',
  'models',
  'platform',
  'utils',
  'theme',
  'state',
  'onlineDatabase',
  'cache',
  'share',
  'push',
  'controllers',
  'widgets',
  'view',
  // The app's root: the wiring of its parts, then start-up.
  'install_app',
  'main',
];

/** The floor of a file under src/: its first folder, or its own name for a file at the top (theme.ts). */
function floorOf(file, root) {
  const relative = path.relative(root, file);
  if (relative.startsWith('..')) return undefined;
  const first = relative.split(path.sep)[0];
  return first.replace(/\.(web\.)?tsx?$/, '');
}

module.exports = {
  FLOORS,
  rule: {
    meta: {
      type: 'problem',
      docs: { description: 'imports run downward only, through the floors of src/ in their fixed order' },
      // `root`: the folder of the floors (src/ unless a test gives another).
      schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    },
    create(context) {
      const root = context.options[0]?.root ?? SRC;
      const file = context.filename;
      const floor = floorOf(file, root);
      if (floor === undefined || isTestFile(file)) return {};
      const level = FLOORS.indexOf(floor);
      const check = (node, specifier) => {
        if (typeof specifier !== 'string') return;
        for (const target of resolveImport(file, specifier, root)) {
          const targetFloor = floorOf(target, root);
          if (targetFloor === undefined || targetFloor === floor) continue;
          const targetLevel = FLOORS.indexOf(targetFloor);
          if (level < 0 || targetLevel < 0) {
            context.report({ node, message: `${level < 0 ? floor : targetFloor} is on no floor: give it one in eslint_rules/floors.js` });
          } else if (targetLevel > level) {
            context.report({
              node,
              message: `imports run downward only: ${floor} may not import ${targetFloor} (floors, bottom first: ${FLOORS.join(', ')})`,
            });
          }
          return;
        }
      };
      return importVisitors(check);
    },
  },
};
