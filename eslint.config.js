import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores(['dist', 'coverage', 'playwright-report', 'test-results', 'reports', '.tmp', '.data']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import cycle: a module that is half-initialised when its importer runs fails in ways that
    // depend on import order, and a loop through import() ties lazily loaded code back into the
    // bundle that loads it. Type-only imports do not run code, so they pass.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...screenBoundaries(),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);

/**
 * Where a module may import from. `@capacitor/*` is reached only through src/platform/. A screen
 * folder imports no other screen folder and not the root view: screens open each other through
 * the opener in src/navigation/, which alone knows the screens.
 */
function screenBoundaries() {
  const capacitor = {
    group: ['@capacitor/*'],
    message: 'Reach the device through a module of src/platform/.',
  };
  const screenFolders = [
    'index', 'detail', 'reviews', 'tvshow', 'search', 'fresh', 'filter', 'authentication', 'profile',
    'queue', 'livetv', 'livestreaming', 'games', 'splash', 'notifications', 'feedback', 'onboarding',
  ];
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: rule([capacitor]) },
    ...screenFolders.map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: rule([
        capacitor,
        {
          regex: `^(\\.\\./)+(${screenFolders.filter((f) => f !== folder).join('|')})(/|$)`,
          message: 'A screen folder does not import another one: open its screens through src/navigation/.',
        },
        {
          regex: '^(\\.\\./)+my_app(\\.tsx?)?$',
          message: 'Screens open screens through src/navigation/, not through the root view.',
        },
      ]),
    })),
  ];
}
