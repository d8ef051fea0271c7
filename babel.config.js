// Jest runs CommonJS without ES module support: there, the bundler's on-demand `import()`
// becomes a require behind a resolved promise.
function importEnRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(chemin) {
        if (chemin.node.callee.type !== 'Import') return;
        const promesse = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        chemin.replaceWith(
          t.callExpression(t.memberExpression(promesse, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), chemin.node.arguments),
            ),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const enTest = api.env('test');
  api.cache.using(() => enTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: enTest ? [importEnRequire] : [],
  };
};
