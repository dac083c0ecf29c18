const fs = require('fs');
const os = require('os');
const path = require('path');

const { messagesOf } = require('./testing');

// A small tree of our own: each case writes its files and lints one of them.
let root;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'floors-'));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

function tree(files) {
  for (const [name, code] of Object.entries(files)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, code);
  }
}

function lint(rule, name) {
  const file = path.join(root, name);
  return messagesOf(rule, fs.readFileSync(file, 'utf8'), { filename: file, options: [{ root }] });
}

describe('the floors', () => {
  it.each([
    ['a lower floor', 'state/a.ts', "import { x } from '../core/x';", []],
    ['its own floor', 'state/a.ts', "import { x } from './b';", []],
    ['a type from a higher floor', 'state/a.ts', "import type { X } from '../view/x';", ['view']],
    ['a re-export from a higher floor', 'models/a.ts', "export { x } from '../controllers/x';", ['controllers']],
    ['a higher floor through the alias', 'core/a.ts', "import { x } from '@/state/b';", ['state']],
    ['a file loaded on first use', 'widgets/a.ts', "const later = () => import('../view/x');", ['view']],
    ['a platform sibling of a higher floor', 'theme.ts', "import { x } from './state/b';", ['state']],
  ])('an import of %s', (_case, name, code, above) => {
    tree({
      [name]: code,
      'core/x.ts': 'export const x = 1;',
      'state/b.ts': 'export const x = 1;',
      'state/b.web.ts': 'export const x = 1;',
      'view/x.ts': 'export type X = 1; export const x = 1;',
      'controllers/x.ts': 'export const x = 1;',
    });
    const floor = name.split('/')[0].replace('.ts', '');
    expect(lint('floors', name)).toEqual(above.map((target) => expect.stringContaining(`${floor} may not import ${target}`)));
  });

  it('leaves tests and their helpers free to reach what they test', () => {
    tree({ 'core/a.test.ts': "import { x } from '../view/x';", 'view/x.ts': 'export const x = 1;' });
    expect(lint('floors', 'core/a.test.ts')).toEqual([]);
  });
});

describe('circles', () => {
  it('a circle of type-only imports is one', () => {
    tree({
      'state/address.ts': "import type { Screen } from './navigator';\nexport const road = 1;",
      'state/navigator.tsx': "import { road } from './address';\nexport type Screen = { road: typeof road };",
    });
    expect(lint('no-cycle', 'state/address.ts')).toEqual([
      '1: this import closes a circle: state/address.ts -> state/navigator.tsx -> state/address.ts',
    ]);
  });

  it('a longer circle through a folder index and a platform sibling is found; a chain that ends is not', () => {
    tree({
      'a/one.ts': "import { two } from '../b';\nexport const one = 1;",
      'b/index.ts': "export { two } from './two';",
      'b/two.web.ts': "import { one } from '../a/one';\nexport const two = one;",
      'c/start.ts': "import { end } from './end';\nexport const start = end;",
      'c/end.ts': 'export const end = 1;',
    });
    expect(lint('no-cycle', 'a/one.ts')).toEqual([expect.stringContaining('a/one.ts -> b/index.ts -> b/two.web.ts -> a/one.ts')]);
    expect(lint('no-cycle', 'c/start.ts')).toEqual([]);
  });
});
