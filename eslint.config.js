// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const NO_API = { regex: '(^|/)(core/)?api/', message: 'Go through DataService.' };
const ONLY_NEWS_CARD = {
  regex: '/messaging/(?!news-card$)',
  message: 'Shared helpers live in core/.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      '.cache/**',
      'node_modules/**',
      'test-results/**',
    ],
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
    // Layers: pages reach the server only through DataService.
    files: ['src/app/pages/**/*.ts', 'src/app/core/app/**/*.ts', 'src/app/core/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_API] }] },
  },
  {
    // Hubs and records share only the news card with messaging; shared helpers live in core.
    files: ['src/app/pages/hubs/**/*.ts', 'src/app/pages/records/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_API, ONLY_NEWS_CARD] }] },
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
