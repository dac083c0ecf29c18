// Developer traces cost nothing in a release: in a production bundle (Metro says so with `isDev: false`) every
// `log.debug(...)` of the app's logger is removed with its text, and the global `__DEV__` becomes `false`, so the
// minifier drops `if (__DEV__) ...` traces written any other way. Development bundles and tests keep the code as
// written (the logger itself prints debug lines in development only).
//
// A development-only branch is also dropped here, before Metro lists a file's imports: a `require()` that only
// runs in development (`if (!__DEV__) return; ... require('expo/devtools')`) would otherwise still put that
// module and everything it imports in the release bundle, where the minifier later removes the call but not the
// module.
const LOGGER = /(^|\/)logging\/log$/;

function isAppLogger(t, scope, node) {
  if (!t.isIdentifier(node)) return false;
  const binding = scope.getBinding(node.name);
  if (binding === undefined || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const imported = binding.path.node.imported;
  const importedName = t.isIdentifier(imported) ? imported.name : imported.value;
  return importedName === 'log' && LOGGER.test(binding.path.parent.source.value);
}

/** The statements of a block that no path reaches: those after a return or a throw (declarations are hoisted and stay). */
function dropUnreachable(t, statements) {
  const end = statements.findIndex((node) => t.isReturnStatement(node) || t.isThrowStatement(node));
  if (end < 0) return;
  for (const dead of statements.slice(end + 1)) {
    if (dead.node === null || t.isFunctionDeclaration(dead.node) || t.isVariableDeclaration(dead.node, { kind: 'var' })) continue;
    dead.remove();
  }
}

// Declarations that belong to their block: a block holding one stays a block.
const SCOPED = (t, node) => (t.isVariableDeclaration(node) && node.kind !== 'var') || t.isClassDeclaration(node) || t.isFunctionDeclaration(node);

module.exports = function debugLinesInDevelopmentOnly(api) {
  const t = api.types;
  const release = api.caller((caller) => caller !== undefined && caller.isDev === false);
  if (!release) return { name: 'debug-lines-in-development-only', visitor: {} };
  return {
    name: 'debug-lines-in-development-only',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__DEV__' || !path.isReferencedIdentifier() || path.scope.hasBinding('__DEV__')) return;
        path.replaceWith(t.booleanLiteral(false));
      },
      CallExpression(path) {
        const { callee } = path.node;
        if (!t.isMemberExpression(callee) || callee.computed || !t.isIdentifier(callee.property, { name: 'debug' })) return;
        if (!isAppLogger(t, path.scope, callee.object)) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
      // `if (!__DEV__) { return; }` and the like: the branch taken in a release replaces the test.
      IfStatement: {
        exit(path) {
          const test = path.get('test').evaluate();
          if (!test.confident) return;
          const taken = test.value ? path.node.consequent : path.node.alternate;
          if (taken === null || taken === undefined) path.remove();
          else if (Array.isArray(path.container) && t.isBlockStatement(taken) && !taken.body.some((node) => SCOPED(t, node))) {
            path.replaceWithMultiple(taken.body);
          }
          else path.replaceWith(taken);
        },
      },
      BlockStatement: { exit: (path) => dropUnreachable(t, path.get('body')) },
    },
  };
};
