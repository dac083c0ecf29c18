// For tests in the jsdom environment: the globals its window lacks (every browser has them), set when this module
// is imported, so import it before the code under test; and a React root in the page, fresh per test.
import { TextDecoder, TextEncoder } from 'node:util';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

Object.assign(globalThis, { TextEncoder, TextDecoder, IS_REACT_ACT_ENVIRONMENT: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.URL ??= require('node:url').URL;

/** A host element and its React root, made before each test (on fake timers) and removed after it. */
export function rootPerTest(): { readonly host: HTMLDivElement; readonly root: Root } {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    jest.useRealTimers();
  });
  return {
    get host() {
      if (host === undefined) throw new Error('no test is running');
      return host;
    },
    get root() {
      if (root === undefined) throw new Error('no test is running');
      return root;
    },
  };
}
