// Ionic's React package makes some of its components at the top of its one module with calls that carry
// no pure mark (`createForwardRef(…)`, `React.memo(…)`, `React.createContext(…)`), so the bundler keeps
// them, used or not, and with them their Ionic components: tabs, tab bar and buttons, router outlet and
// back button, none of which the app draws. Marking those calls pure lets the unused ones go. They only
// make a component or a context; the one real side effect there (defining "ion-tabs") is a statement
// of its own and stays.
import type { Plugin } from 'vite';

const ionicReact = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
const unmarkedMaker =
  /^(const [\w$]+ = )(createForwardRef|React\.memo|React\.createContext|createReactComponent)\(/gm;

export function ionicReactPureMakers(): Plugin {
  return {
    name: 'vantel-ionic-react-pure',
    apply: 'build',
    transform: {
      filter: { id: ionicReact },
      handler(code) {
        const marked = code
          .replace(unmarkedMaker, '$1/* @__PURE__ */ $2(')
          .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends React$$$1 {');
        return {
          // Imports are bound before the module's first statement runs, so the bases can come first.
          code: `const React$Component = React.Component, React$PureComponent = React.PureComponent;\n${marked}`,
          map: null,
        };
      },
    },
  };
}
