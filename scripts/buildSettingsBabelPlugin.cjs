// Babel plugin of the native bundle: puts the given build settings in place of the global
// `__QUORIX_BUILD__`, as the web build's define does. A local binding of that name is left alone.
module.exports = function buildSettingsBabelPlugin({ types: t }, options) {
  const settings = options && options.settings;
  return {
    name: 'quorix-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__QUORIX_BUILD__' || !path.isReferencedIdentifier() || path.scope.hasBinding('__QUORIX_BUILD__')) return;
        path.replaceWith(settings === undefined ? t.identifier('undefined') : t.valueToNode(settings));
      },
    },
  };
};
