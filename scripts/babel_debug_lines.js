// Developer traces cost nothing in a release: in a production bundle (Metro says so with `isDev: false`) every
// `log.debug(...)` of the app's logger is removed with its text, and the global `__DEV__` becomes `false`, so the
// minifier drops `if (__DEV__) ...` traces written any other way. Development bundles and tests keep the code as
// written (the logger itself prints debug lines in development only).
const LOGGER = /(^|\/)logging\/log$/;

function isAppLogger(t, scope, node) {
  if (!t.isIdentifier(node)) return false;
  const binding = scope.getBinding(node.name);
  if (binding === undefined || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const imported = binding.path.node.imported;
  const importedName = t.isIdentifier(imported) ? imported.name : imported.value;
  return importedName === 'log' && LOGGER.test(binding.path.parent.source.value);
}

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
    },
  };
};
