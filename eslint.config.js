import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  {
    // '@ionic/react' is one module that ships with the first screen, together with every
    // component taken from it: later pages take these from the kit's own wrappers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/ionic_later.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{
        name: '@ionic/react',
        importNames: ['IonIcon', 'IonItem', 'IonList', 'IonSpinner', 'IonRefresher', 'IonRefresherContent', 'IonItemSliding', 'IonItemOptions', 'IonItemOption'],
        message: "take it from src/ui/ionic_later (from '@ionic/react' it ships with the first screen)",
      }] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', window: 'readonly', document: 'readonly', localStorage: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', performance: 'readonly', TextEncoder: 'readonly', crypto: 'readonly', URLSearchParams: 'readonly' } },
  },
);
