// Every text a reader sees comes from the text tables (src/lang_utils/translation_table.ts): no letters in JSX text
// or in an accessibility label's literal, none of the site's fixed English texts written anywhere but there, and no
// looked-up text patched with `.replace` after the lookup.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const TABLE = path.join(__dirname, '..', 'src', 'lang_utils', 'translation_table.ts');
const LETTER = /\p{L}/u;

let fixedTexts;

/** The values of the table's `fixedEnglish` object, read from its source once per run. */
function fixedEnglishTexts() {
  if (fixedTexts !== undefined) return fixedTexts;
  const source = ts.createSourceFile(TABLE, fs.readFileSync(TABLE, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts = new Set();
  const visit = (node) => {
    let value = ts.isVariableDeclaration(node) && node.name.getText(source) === 'fixedEnglish' ? node.initializer : undefined;
    // `{ ... } as const`
    while (value !== undefined && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value))) value = value.expression;
    if (value !== undefined && ts.isObjectLiteralExpression(value)) {
      for (const property of value.properties) {
        if (ts.isPropertyAssignment(property) && ts.isStringLiteralLike(property.initializer)) texts.add(property.initializer.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  fixedTexts = texts;
  return texts;
}

/** The literal text of an expression without substitutions, if it is one. */
function literalText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

module.exports = {
  rule: {
    meta: {
      type: 'problem',
      docs: { description: 'visible texts come from the text tables, in both languages' },
      schema: [],
    },
    create(context) {
      const fixed = fixedEnglishTexts();
      const report = (node, text) =>
        context.report({ node, message: `a text a reader sees belongs in the text tables: "${text.trim()}"` });
      return {
        JSXText(node) {
          if (LETTER.test(node.value)) report(node, node.value);
        },
        JSXAttribute(node) {
          if (node.name.name !== 'accessibilityLabel' || node.value === null) return;
          const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
          const text = literalText(value);
          if (text !== undefined && LETTER.test(text)) report(node, text);
        },
        Literal(node) {
          if (typeof node.value === 'string' && fixed.has(node.value)) report(node, node.value);
        },
        // A looked-up text is filled in by the lookup, `tr(key, { name })`, not patched afterwards.
        CallExpression(node) {
          const callee = node.callee;
          if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier' || callee.property.name !== 'replace') return;
          const looked = callee.object;
          if (looked.type === 'CallExpression' && looked.callee.type === 'Identifier' && looked.callee.name === 'tr') {
            context.report({ node, message: 'a looked-up text takes its values in the lookup: tr(key, { name: value })' });
          }
        },
        TemplateLiteral(node) {
          // A fixed text opening a template counts too (`Could not launch ${url}`).
          const opening = node.quasis[0].value.cooked;
          if (fixed.has(opening)) report(node, opening);
        },
      };
    },
  },
};
