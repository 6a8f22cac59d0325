/*
 * Sets up linting for the TypeScript sources and adds a rule that keeps literal user-facing text
 * out of JSX. The constants are pieces of AST selectors, which the last block joins for
 * no-restricted-syntax. Later blocks override earlier ones for the files they match, so exceptions
 * such as the one for tests must follow the general block.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * These alternatives go into the regular expression below, so a new attribute is added with
 * another "|".
 */
const userFacingAttributes = 'title|label|text|placeholder|aria-label|alt';
/**
 * The name is anchored at both ends: "title" and "aria-label" match, while "titleKey" does not.
 */
const attributeLiteral = `JSXAttribute[name.name=/^(${userFacingAttributes})$/]`;
const messageRule = 'Every text shown to the user is a message key of S or a fixed label.';
/**
 * The doubled backslash leaves \p{L} in the selector, and the u flag makes it mean a letter of any
 * script. "OK" is therefore reported, while "12" or "–" passes.
 */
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
  // Which module may import which is dependency-cruiser's (.dependency-cruiser.cjs).
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node } },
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
