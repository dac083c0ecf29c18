/*
 * Parses the source of every screen and widget with the TypeScript compiler and fails on text
 * written in place instead of looked up. `visibleLiterals` does the work for one file; the first
 * test runs it over the real folders, and the cases after it show on small snippets what it
 * catches and what it lets pass.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { sourceFiles } from '../testing/source_files';

import { fixedEnglishTexts } from './translation_table';

// Every text a reader sees comes from the text tables; this reads the screens and widgets for literals.
const SRC = path.join(__dirname, '..');
const FOLDERS = ['view', 'widgets'];

/** Literal texts a reader would see, as `file:line: text`. */
export function visibleLiterals(fileName: string, text: string): string[] {
  // The `true` sets parent links, which `node.getStart()` needs to find its source file when
  // called without one.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, literal: string): void => {
    // The compiler counts lines from 0, hence the `+ 1` in the report.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${path.relative(SRC, fileName)}:${line + 1}: ${literal}`);
  };
  const visit = (node: ts.Node): void => {
    // At least one letter of any script is required, so layout whitespace, digits and separators
    // such as `· 3` pass.
    if (ts.isJsxText(node) && /\p{L}/u.test(node.text)) report(node, node.text.trim());
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'accessibilityLabel' && node.initializer) {
      // Unwraps `{'Back'}` to the string inside; a call such as `tr('home')` is no literal and
      // passes.
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value && (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) && /\p{L}/u.test(value.text)) {
        report(node, value.text);
      }
    }
    // The site's fixed English texts are listed once, in the table.
    const literal = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node);
    // The whole literal must equal a listed text. For a template with values only the part before
    // the first `${` is compared, so `Could not launch ` matches with its trailing space.
    if (literal && fixedEnglishTexts.includes(node.text)) {
      report(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('visible texts', () => {
  it('finds no literal in JSX text or an accessibility label of any screen or widget', () => {
    const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(SRC, folder)));
    // An empty file list would also give no literals, so a wrong folder path must fail here first.
    expect(files.length).toBeGreaterThan(20);
    const literals = files.flatMap((file) => visibleLiterals(file, fs.readFileSync(file, 'utf8')));
    expect(literals).toEqual([]);
  });

  it.each([
    ['JSX text', '<Text>Hello</Text>', ['x.tsx:1: Hello']],
    ['a label', '<Pressable accessibilityLabel="Back" />', ['x.tsx:1: Back']],
    ['a label in braces', "<Pressable accessibilityLabel={'Back'} />", ['x.tsx:1: Back']],
    ['a fixed English text outside the table', "const t = 'No tags founded!';", ['x.tsx:1: No tags founded!']],
    ['a fixed English text opening a template', 'const t = `Could not launch ${url}`;', ['x.tsx:1: Could not launch ']],
    ['a looked-up text', "<Text>{tr('home')}</Text>", []],
    ['punctuation and numbers only', '<Text>{count} · 3</Text>', []],
  ])('catches %s', (_case, code, expected) => {
    expect(visibleLiterals(path.join(SRC, 'x.tsx'), code)).toEqual(expected);
  });
});
