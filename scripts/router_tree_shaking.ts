import type { Plugin } from 'vite';

const ROUTER_CODE = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.m?js$/;
/** `Name.displayName = "…";` on a line of its own: a name for the developer tools, nothing else. */
const DISPLAY_NAME = /^[ \t]*[\w$]+\.displayName = "[^"\n]*";[ \t]*$/gm;
/** React's factories, which make a value and touch nothing else. */
const REACT_FACTORY = /(?<![\w$.])(React\d*\.(?:createContext|forwardRef|memo)\()/g;

/**
 * The app uses only the route matching of react-router, yet its one big module keeps every
 * component, context and hook in the bundle: each context or component gets a name assigned
 * at the top level, and its factories carry no mark that they are free of side effects, so
 * the bundler has to keep them. Dropping those names and marking the factories lets it leave
 * out everything the app does not import (about 8 kB gzipped of the first screen's script).
 * The names only show in React's developer tools; the code that runs is unchanged.
 */
export function routerTreeShaking(): Plugin {
  return {
    name: 'folivo:router-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!ROUTER_CODE.test(id)) return null;
      return { code: code.replace(DISPLAY_NAME, '').replace(REACT_FACTORY, '/* @__PURE__ */ $1'), map: null };
    },
  };
}
