// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const NO_API = { regex: '(^|/)(core/)?api/', message: 'Go through DataService.' };
// The shell (root, routes, tabs, sign-in) sits above the pages: rules pages share live in core/data.
const NO_SHELL = { regex: '(^|/)core/app(/|$)', message: 'Pages never import the shell.' };
const SHARED = 'Page pieces several subsystems use live in pages/shared/.';
const NO_HUBS = { regex: '(^|/)hubs/', message: SHARED };
const NO_RECORDS = { regex: '(^|/)records/', message: SHARED };
const NO_MESSAGING = { regex: '(^|/)messaging/', message: SHARED };
// The home tab shows the news card: the one piece of another subsystem a hub may draw.
const ONLY_NEWS_CARD = { regex: '(^|/)messaging/(?!news-card$)', message: SHARED };
const pageLayer = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [NO_API, NO_SHELL, ...patterns] }],
});

module.exports = tseslint.config(
  {
    ignores: ['www/**', '.angular/**', '.cache/**', 'node_modules/**', 'test-results/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Layers: the shell and the device services reach the server only through DataService.
    files: ['src/app/core/app/**/*.ts', 'src/app/core/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_API] }] },
  },
  {
    // Pages reach neither the server nor the shell; each subsystem keeps to itself and
    // pages/shared/, except the news card on the home tab.
    files: ['src/app/pages/hubs/**/*.ts'],
    rules: pageLayer(NO_RECORDS, ONLY_NEWS_CARD),
  },
  {
    files: ['src/app/pages/messaging/**/*.ts'],
    rules: pageLayer(NO_HUBS, NO_RECORDS),
  },
  {
    files: ['src/app/pages/records/**/*.ts'],
    rules: pageLayer(NO_HUBS, NO_MESSAGING),
  },
  {
    files: ['src/app/pages/shared/**/*.ts'],
    rules: pageLayer(NO_HUBS, NO_MESSAGING, NO_RECORDS),
  },
  {
    // The transport knows records, not the data service.
    files: ['src/app/core/api/**/*.ts', 'src/app/core/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(core/)?data/', message: 'Import core/model.' }] },
      ],
    },
  },
  {
    // Test hosts may use eager change detection to show in-place changes.
    files: ['**/*.spec.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  {
    // Server tests assert on loose JSON replies.
    files: ['server/tests/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
);
