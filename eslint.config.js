const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const tseslint = require('typescript-eslint');

const tavimo = require('./scripts/lint');

// The screens' folders; each is reached from outside only through its index.ts.
const MODULES = [
  'modules/startup',
  'modules/user',
  'modules/main/pages/main',
  'modules/main/pages/home',
  'modules/main/pages/home/notice_board',
  'modules/main/pages/visitor',
  'modules/main/pages/notification',
  'modules/main/pages/profile',
];

// Components that draw their children as text, so raw text may sit inside them.
const TEXT_COMPONENTS = ['TavimoText', 'Animated.Text'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      '**/.dist/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      'coverage/**',
      'reports/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A token and its interface share one name by design.
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Packages, then the app's own modules by alias, then files of the same feature.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // An import that leaves its folder goes through the alias, never a chain of parents.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'Import from another folder through the @/ alias.' },
          ],
          paths: [
            {
              name: 'expo-image',
              importNames: ['Image'],
              message:
                "Draw pictures with the kit's TavimoImage, which states whether one is decorative.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/widgets/TavimoImage.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'Import from another folder through the @/ alias.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative, tavimo },
    rules: {
      // Text outside a text component crashes on a phone though the browser draws it.
      'react-native/no-raw-text': ['error', { skip: TEXT_COMPONENTS }],
      'tavimo/accessible-controls': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and their helpers may reach into a module to fake or inspect it.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    plugins: { tavimo },
    rules: {
      'tavimo/module-public-imports': [
        'error',
        { srcDir: 'src', modules: MODULES, entries: ['repository'] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The theme names the colours; tests may state the colours they expect drawn.
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    plugins: { tavimo },
    rules: {
      'tavimo/no-colour-literals': 'error',
    },
  },
]);
