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
    // The theme lives in CSS: colours, sizes and fonts come from classes and the theme's custom
    // properties; a style prop carries only a value computed at run time.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='style'] MemberExpression[object.name='Constants']",
          message: 'Style through a class and the theme\'s custom properties (var(--appColor…)), not Constants.',
        },
      ],
    },
  },
  {
    // Logging goes through printIfDebug, which the debug switch silences.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/print_if_debug.ts', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: { 'no-console': 'error' },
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
 * the opener in src/navigation/, which alone knows the screens. Shared chrome (common/) and the
 * toolkit import no screen folder, and utils/ sits below them both.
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
  const anyOf = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: rule([capacitor]) },
    // Shared chrome and the toolkit serve every screen, so they know none.
    {
      files: ['src/common/**/*.{ts,tsx}', 'src/toolkit/**/*.{ts,tsx}'],
      rules: rule([
        capacitor,
        { regex: anyOf(screenFolders), message: 'Shared chrome and the toolkit import no screen folder: screens pass what they need.' },
      ]),
    },
    // utils/ is the layer under common/: plain helpers that import neither chrome nor screens.
    {
      files: ['src/utils/**/*.{ts,tsx}'],
      rules: rule([
        capacitor,
        { regex: anyOf(['common', ...screenFolders]), message: 'utils/ imports neither common/ nor a screen folder: move the shared piece down into utils/.' },
      ]),
    },
    ...screenFolders.map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: rule([
        capacitor,
        {
          regex: anyOf(screenFolders.filter((f) => f !== folder)),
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
