import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// '@ionic/react' is one module that ships with the first screen, together with every
// component taken from it: later pages take these from the kit's own wrappers.
const IONIC_LATER = {
  name: '@ionic/react',
  importNames: ['IonIcon', 'IonItem', 'IonList', 'IonSpinner', 'IonRefresher', 'IonRefresherContent', 'IonItemSliding', 'IonItemOptions', 'IonItemOption'],
  message: "take it from src/ui/ionic_later (from '@ionic/react' it ships with the first screen)",
};

// A relative import of one of src/'s top folders (from a file anywhere below src/).
const folder = (name) => `^(\\.\\./)+${name}(/|$)`;
const UP = {
  app: "only main.tsx and my_app.tsx import the shell (src/app/): open another subsystem's page or a root swap through src/navigation/app_pages.ts (AppPages, LinkActions, openWallet...), which the shell fills at start-up",
  screen: "nothing below the screens imports one: open it through the page registries of src/navigation/app_pages.ts (or src/browser/bridge_pages.ts), which the shell fills",
  ui: "the UI kit sits above the navigation layer, services, records, stores, adapters and helpers: take what is needed from below, or let the kit call in",
  navigation: "services, records, stores, adapters and helpers never reach the navigation layer: announce it (an event, or a listener the shell registers)",
};

/** What each layer may not import, by folder; the shell, main.tsx, my_app.tsx and the test support may import anything. */
const BANNED = [
  { dirs: ['screen'], up: ['app'] },
  { dirs: ['ui', 'media', 'browser', 'bloc', 'i18n'], up: ['app', 'screen'] },
  { dirs: ['navigation'], up: ['app', 'screen', 'ui'] },
  { dirs: ['service', 'model', 'storage', 'platform', 'utils', 'environment', 'event_bus'], up: ['app', 'screen', 'ui', 'navigation'] },
];

function layerRules() {
  const all = {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/ionic_later.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [IONIC_LATER] }] },
  };
  const layers = BANNED.map(({ dirs, up }) => ({
    files: dirs.map((d) => `src/${d}/**/*.{ts,tsx}`),
    ignores: ['src/ui/ionic_later.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [IONIC_LATER],
        patterns: up.map((name) => ({ regex: folder(name), message: UP[name] })),
      }],
      // Loading on first use is an import too.
      'no-restricted-syntax': ['error', ...up.map((name) => ({
        selector: `ImportExpression[source.value=/${folder(name).replace(/\//g, '\\/')}/]`,
        message: UP[name],
      }))],
    },
  }));
  // The kit's wrappers of Ionic's later components take them from '@ionic/react' itself.
  const later = {
    files: ['src/ui/ionic_later.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: BANNED[1].up.map((name) => ({ regex: folder(name), message: UP[name] })) }] },
  };
  return [all, ...layers, later];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'dist-test-*', 'node_modules', 'src/i18n/generated', 'coverage', 'bench/out', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Imports point down the layers. One no-restricted-imports per file: a later block's options
  // replace an earlier one's for the same file, so every block repeats the Ionic entry.
  ...layerRules(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', window: 'readonly', document: 'readonly', localStorage: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', performance: 'readonly', TextEncoder: 'readonly', crypto: 'readonly', URLSearchParams: 'readonly' } },
  },
);
