/**
 * Jest runs modules as CommonJS in its own VM, where a native `import()` needs an experimental
 * Node flag. In tests only, `import(x)` becomes `Promise.resolve().then(() => require(x))`, so code
 * that loads a piece on demand (React.lazy) runs under Jest as it does in the app.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
