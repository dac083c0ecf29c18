// Screens and widgets take every colour from the palettes in src/theme.ts, so both schemes reach every view.

const NAMED = new Set(['white', 'black', 'red', 'green', 'blue', 'grey', 'gray', 'yellow', 'orange', 'purple', 'pink']);
const NOTATION = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\s*\(/i;

const isColour = (text) => NOTATION.test(text) || NAMED.has(text.trim().toLowerCase());

module.exports = {
  rule: {
    meta: {
      type: 'problem',
      docs: { description: 'colours come from the palettes of theme.ts' },
      schema: [],
    },
    create(context) {
      const report = (node, text) => context.report({ node, message: `a colour belongs in the palettes of theme.ts: "${text}"` });
      return {
        Literal(node) {
          if (typeof node.value !== 'string') return;
          const parent = node.parent;
          // The source of an import names a module, not a colour.
          if (parent && (parent.type === 'ImportDeclaration' || parent.type.startsWith('Export')) && parent.source === node) return;
          if (isColour(node.value)) report(node, node.value);
        },
        TemplateElement(node) {
          const text = node.value.cooked ?? '';
          if (isColour(text)) report(node, text);
        },
      };
    },
  },
};
