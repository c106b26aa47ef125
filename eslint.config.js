import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only install_platform.ts picks a platform implementation; every zone below keeps this rule too.
const platformImplementations = {
  group: ['**/platform/*/browser_*', '**/platform/*/capacitor_*', '**/platform/*/web_crypto_*', '**/platform/*/secure_storage_*', '**/platform/*/collector_*', '**/platform/*/build_*'],
  message: 'Only install_platform.ts picks a platform implementation.',
};

/** An import that climbs out of the file's folder into one of the top-level folders named. */
function climbingInto(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

/** The layers of src/README.md: each zone lists what its files may not import. */
const layerZones = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/install_platform.ts'],
    patterns: [climbingInto(['components', 'app_database', 'services', 'ui', 'router', 'app'], 'platform/ knows no feature: it may import only the database engine and other platform layers.')],
  },
  {
    // Tests of the engine may open the app's database; the engine itself knows no feature.
    files: ['src/database/**/*.{ts,tsx}'],
    ignores: ['src/database/**/*.test.ts'],
    patterns: [climbingInto(['components', 'app_database', 'services', 'ui', 'router', 'app'], 'The database engine knows no feature and not the app\'s database object.')],
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    patterns: [climbingInto(['ui', 'router'], 'components/ knows no ui/ and no router: a view or the navigator gives what a component needs.')],
  },
  {
    files: ['src/components/http/**/*.{ts,tsx}'],
    // The helper's own tests drive it through a real repository.
    ignores: ['src/components/http/**/*.test.ts'],
    patterns: [climbingInto(['auth', 'book', 'constructor_data', 'feedback', 'notification', 'order', 'upload', 'application', 'helper', 'image_loading_classes', 'services', 'app_database', 'ui', 'router', 'app'], 'The HTTP helper knows no feature: it reads the token from the token source installed at start-up.')],
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-harness/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': ['error', { patterns: [platformImplementations] }],
    },
  },
  {
    // Playwright fixtures hand their value over with a function named `use`.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/harness/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...layerZones.map(({ files, ignores = [], patterns }) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations, ...patterns] }] },
  })),
  {
    files: ['src/platform/install_platform.ts', 'src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
