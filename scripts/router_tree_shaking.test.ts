/*
 * Feeds short snippets straight to the plugin's transform hook, without running Vite, and compares
 * the text that comes back. The cases set rewrites that must happen beside near misses that must
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { routerTreeShaking } from './router_tree_shaking';

const ROUTER = '/app/node_modules/react-router/dist/development/chunk-ABC.mjs';

function transform(code: string, id = ROUTER): string | null {
  // Vite's type also allows a hook to be an object with a handler, so the cast picks the plain
  // function and leaves out the plugin context, which this hook does not use.
  const hook = routerTreeShaking().transform as (code: string, id: string) => { code: string } | null;
  // Null means the hook declined the module, which is not the same as handing its code back
  // unchanged.
  return hook(code, id)?.code ?? null;
}

describe('routerTreeShaking', () => {
  it.each([
    ['a name for the developer tools goes', 'var A = 1;\nA.displayName = "Route";\nuse(A);', 'var A = 1;\n\nuse(A);'],
    ['a context factory is marked free of side effects', 'var C = React.createContext(null);', 'var C = /* @__PURE__ */ React.createContext(null);'],
    ['so are forwardRef and memo of a numbered import', 'var L = React10.forwardRef(f);\nvar M = React3.memo(g);', 'var L = /* @__PURE__ */ React10.forwardRef(f);\nvar M = /* @__PURE__ */ React3.memo(g);'],
    ['a name computed at run time stays', 'A.displayName = `Route${n}`;', 'A.displayName = `Route${n}`;'],
    ['another assignment stays', 'B.contextType = C;\nwindow.displayName = x;', 'B.contextType = C;\nwindow.displayName = x;'],
    ['other calls stay as they are', 'React.useContext(C);\nmyReact.createContext(null);', 'React.useContext(C);\nmyReact.createContext(null);'],
  ])('%s', (_case, code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  it('touches no other module', () => {
    expect(transform('A.displayName = "X";\nReact.createContext(null);', '/app/src/router/stack_navigator.ts')).toBeNull();
    expect(transform('A.displayName = "X";', '/app/node_modules/react-dom/cjs/react-dom.production.js')).toBeNull();
  });
});
