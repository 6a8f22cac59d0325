import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Import sources are relative paths, so each layer is matched by a folder or file name in the path.
const layer = {
  app: { regex: '^\\.\\./', message: 'src/platform/ imports only packages and other platform modules.' },
  pages: { regex: '(^|/)pages/', message: 'Only the routers import pages.' },
  views: { regex: '(^|/)views/', message: 'This layer imports no view.' },
  routers: { regex: '(^|/)(appRouter|adminRouter)(\\.tsx?)?$', message: 'This layer imports no router.' },
  kit: { regex: '(^|/)qel/', message: 'src/api/ imports no kit component.' },
  toastHelper: {
    regex: '(^|/)toastHelper(\\.ts)?$',
    message: 'src/api/ reports through the sink the shell installs, not the toast helper.',
  },
  api: { regex: '(^|/)api/', message: 'The kit and the paged view import no backend operation.' },
  services: { regex: '(^|/)services/', message: 'The kit and the paged view import no service.' },
};

/**
 * One `no-restricted-imports` block; a file matched by several blocks gets the last one's list.
 * Tests are left out: a test may put several layers together.
 */
function layerRule(files, restricted, ignores = []) {
  return {
    files,
    ignores: ['src/**/*.test.{ts,tsx}', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: restricted }] },
  };
}

// The routers, with the table of argument pages that the app's router loads lazily.
const routers = ['src/config/appRouter.tsx', 'src/config/argumentPages.tsx', 'src/admin/adminRouter.ts'];

const userFacingAttributes = 'title|label|text|placeholder|aria-label|alt';
const attributeLiteral = `JSXAttribute[name.name=/^(${userFacingAttributes})$/]`;
const messageRule = 'Every text shown to the user is a message key of S or a fixed label.';
const withLetter = '/\\p{L}/u';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'src/generated/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // Layers: which folder may import which.
  layerRule(['src/**/*.{ts,tsx}'], [layer.pages], ['src/**/pages/**', ...routers]),
  layerRule(['src/platform/**/*.{ts,tsx}'], [layer.app]),
  layerRule(
    ['src/api/**/*.{ts,tsx}', 'src/admin/api/**/*.{ts,tsx}'],
    [layer.pages, layer.views, layer.routers, layer.kit, layer.toastHelper],
  ),
  layerRule(['src/qel/**/*.{ts,tsx}', 'src/pagination/**/*.{ts,tsx}'], [layer.pages, layer.api, layer.services]),
  layerRule(['src/services/**/*.{ts,tsx}'], [layer.pages, layer.views, layer.routers]),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  // `useDevBackend()` registers vitest hooks at a test file's top level, not React's.
  { files: ['**/*.test.{ts,tsx}'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // The message rule; test-only pages and tests are exempt.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/pages/dev/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: [
            `JSXText[value=${withLetter}]`,
            `:matches(JSXElement, JSXFragment) > JSXExpressionContainer > Literal[value=${withLetter}]`,
            `:matches(JSXElement, JSXFragment) > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${withLetter}]`,
          ].join(', '),
          message: messageRule,
        },
        { selector: `${attributeLiteral} > Literal[value=${withLetter}]`, message: messageRule },
        {
          selector: [
            `${attributeLiteral} > JSXExpressionContainer > Literal[value=${withLetter}]`,
            `${attributeLiteral} > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=${withLetter}]`,
            `${attributeLiteral} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${withLetter}]`,
          ].join(', '),
          message: messageRule,
        },
      ],
    },
  },
);
