// A screen folder imports only its own files, the shared test worlds of screens/testing and
// the layers below: a piece two screens need lives in components/ or services/.
const path = require('path');

const SCREENS = path.join(__dirname, '..', '..', 'screens');
const SHARED = new Set(['testing']);

/** The screen folder a file lies in, or null outside screens/ (and for screens/ itself). */
function screenFolderOf(file) {
  const relative = path.relative(SCREENS, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      crossScreen:
        'screens/{{from}} imports screens/{{to}}: move what both need to components/ or services/.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const own = screenFolderOf(file);
    if (!own) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = screenFolderOf(path.resolve(path.dirname(file), source));
      if (target && target !== own && !SHARED.has(target)) {
        context.report({ node, messageId: 'crossScreen', data: { from: own, to: target } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression: (node) => {
        const [first] = node.arguments;
        const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
        const isMock =
          node.callee.type === 'MemberExpression' &&
          node.callee.object.name === 'jest' &&
          ['mock', 'requireActual'].includes(node.callee.property.name);
        if ((isRequire || isMock) && first?.type === 'Literal') check(node, first.value);
      },
    };
  },
};

module.exports = { rules: { 'screen-boundaries': rule } };
