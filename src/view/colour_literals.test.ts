/*
 * Fails when a screen or widget source contains a colour written as a literal. The scanner parses
 * a file into a TypeScript syntax tree and inspects its string and template pieces, so comments
 * and identifiers do not count. One test runs it over the real folders, the others over one-line
 * samples that pin down what it reports and what it lets through.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { sourceFiles } from '../testing/source_files';

// Screens and widgets take every colour from the palettes in theme.ts, so both schemes reach every view.
const SRC = path.join(__dirname, '..');
const FOLDERS = ['view', 'widgets'];

/**
 * Names count only as the whole literal, ignoring case and outer spaces: ' White ' is reported,
 * 'white-card' is not.
 */
const NAMED = new Set(['white', 'black', 'red', 'green', 'blue', 'grey', 'gray', 'yellow', 'orange', 'purple', 'pink']);
/**
 * Notation is found anywhere inside a literal, so a colour in a shadow string counts. The opening
 * bracket is enough, which catches the head of a template such as `rgba(${r}, 0, 0)`.
 */
const NOTATION = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\s*\(/i;

/** Colour literals in a file, as `file:line: text`. */
export function colourLiterals(fileName: string, text: string): string[] {
  // The fourth argument, true, fills in parent links; the import check below reads node.parent and
  // needs them.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const literal =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) || ts.isTemplateTail(node)
        ? node.text
        : undefined;
    // Module paths are string literals too, and one that happens to look like a colour is not a
    // style.
    const inImport = node.parent !== undefined && (ts.isImportDeclaration(node.parent) || ts.isExportDeclaration(node.parent));
    if (literal !== undefined && !inImport && (NOTATION.test(literal) || NAMED.has(literal.trim().toLowerCase()))) {
      // The parser counts lines from 0, hence the 1 added for the report.
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${path.relative(SRC, fileName)}:${line + 1}: ${literal}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('colour literals', () => {
  it('finds none in any screen or widget', () => {
    const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(SRC, folder)));
    // An empty file list would pass the next check without testing anything.
    expect(files.length).toBeGreaterThan(20);
    expect(files.flatMap((file) => colourLiterals(file, fs.readFileSync(file, 'utf8')))).toEqual([]);
  });

  it.each([
    ['a hex colour', "const s = { color: '#9E9E9E' };", ['x.tsx:1: #9E9E9E']],
    ['a short hex colour in JSX', '<View style={{ backgroundColor: "#fff" }} />', ['x.tsx:1: #fff']],
    ['rgba inside a shadow', "const s = { boxShadow: '0px 2px 6px rgba(0,0,0,0.1)' };", ['x.tsx:1: 0px 2px 6px rgba(0,0,0,0.1)']],
    ['a named colour', "<Icon color='white' />", ['x.tsx:1: white']],
    ['a colour in a template', 'const css = `body{background:#000}`;', ['x.tsx:1: body{background:#000}']],
    ['a palette token', '<Icon color={palette.accent} />', []],
    ['transparent', "const s = { borderColor: 'transparent' };", []],
    ['a test id that names a colour word inside', "<View testID='white-card' />", []],
  ])('catches %s', (_case, code, expected) => {
    expect(colourLiterals(path.join(SRC, 'x.tsx'), code)).toEqual(expected);
  });
});
