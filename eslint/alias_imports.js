// A local lint rule: an import that climbs out of its folder (`../`) into an aliased tree is
// written through the alias instead (`@/…` for the app's source, `@test/…` for the test
// support), so that an import reads the same wherever its file sits and a file moves without
// its imports changing. Imports inside a folder (`./`) stay relative. Auto-fixable.
const path = require('node:path');

// The jest functions whose first argument names a module, as an import does.
const jestModuleCalls = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

const climbs = /^\.\.(\/|$)/;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Import aliased trees through their alias, never by climbing with ../' },
    schema: [
      {
        type: 'object',
        properties: {
          // Alias prefix (ending in "/") to the absolute folder it stands for.
          aliases: { type: 'object', additionalProperties: { type: 'string' } },
        },
        required: ['aliases'],
        additionalProperties: false,
      },
    ],
    messages: { useAlias: "Import '{{wanted}}' instead of climbing with '{{source}}'." },
  },
  create(context) {
    const aliases = Object.entries(context.options[0].aliases).map(([prefix, folder]) => ({
      prefix,
      folder: path.resolve(folder),
    }));
    const here = path.dirname(context.filename);

    function aliased(source) {
      const target = path.resolve(here, source);
      for (const { prefix, folder } of aliases) {
        const inside = path.relative(folder, target);
        // The alias's own folder has no name under the alias; outside it, the alias is no use.
        if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) continue;
        return prefix + inside.split(path.sep).join('/');
      }
      return undefined;
    }

    function check(node) {
      if (node == null || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      if (!climbs.test(source)) return;
      const wanted = aliased(source);
      if (wanted === undefined) return;
      const quote = node.raw.charAt(0);
      context.report({
        node,
        messageId: 'useAlias',
        data: { source, wanted },
        fix: (fixer) => fixer.replaceText(node, quote + wanted + quote),
      });
    }

    function isModuleCall(callee) {
      if (callee.type === 'Identifier') return callee.name === 'require';
      return (
        callee.type === 'MemberExpression' &&
        !callee.computed &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        jestModuleCalls.has(callee.property.name)
      );
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `import('../x').Type` in a type position.
      TSImportType: (node) => check(node.argument && node.argument.literal),
      CallExpression(node) {
        if (isModuleCall(node.callee)) check(node.arguments[0]);
      },
    };
  },
};
