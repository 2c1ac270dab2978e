// Jest runs modules as CommonJS and cannot follow `import()`; there it becomes a require that
// settles on the next tick, as a fetched file would.
function importKeRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const muat = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [muat]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const uji = api.env('test');
  api.cache.using(() => uji);
  return { presets: ['babel-preset-expo'], plugins: uji ? [importKeRequire] : [] };
};
