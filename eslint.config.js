// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Any import that reaches into the kit past its entry points, by alias ('@kit/services/x') or by a
// relative path ('../../@kit', '../@kit/types/x'). Only exactly '@kit' and '@kit/testing' are allowed.
// ESLint keeps only the last `no-restricted-imports` setting that applies to a file: a later rule for
// the same files must spread these patterns into its own `patterns` list instead of replacing them.
const KIT_IMPORT_PATTERNS = [
  {
    regex: '^(?!@kit(?:/testing)?$).*(?:^|/)@kit(?:/|$)',
    message: "Import the kit through its entry point '@kit' (test doubles through '@kit/testing').",
  },
];

// The core and the kit never import a screen or a feature: a feature that must react to the core
// subscribes to what the core publishes. From `src/app/_services`, `src/app/utils` and `src/@kit` the
// screens and features are reached only by climbing out: '../main', '../../layout', '../../app/call'.
const FEATURE_IMPORT_PATTERNS = [
  {
    regex: '^(?:\\.\\./)+(?:app/)?(?:main|layout|call)(?:/|$)',
    message:
      'The core and the kit never import a screen or a feature (main, layout, call): publish what the feature needs.',
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'out-tsc/**',
      '.angular/**',
      'app/**/*.js',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Inside the kit, files import each other by relative paths, never through the entry point.
    files: ['**/*.ts'],
    ignores: ['src/@kit/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: KIT_IMPORT_PATTERNS }],
    },
  },
  {
    files: ['src/app/_services/**/*.ts', 'src/app/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...KIT_IMPORT_PATTERNS, ...FEATURE_IMPORT_PATTERNS] }],
    },
  },
  {
    files: ['src/@kit/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: FEATURE_IMPORT_PATTERNS }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
