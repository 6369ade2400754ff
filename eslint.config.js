/*
 * Sets the lint rules for the whole repository as a list of blocks, each applied to the files its
 * globs match. A file can match several blocks, and their settings are merged in order, so a
 * TypeScript file under src gets the general TypeScript rules and then the import bans. When two
 * matching blocks set the same rule, the later one's options replace the earlier ones instead of
 * adding to them. Folders of built or generated output are left out of linting altogether.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.e2e-out', 'bench-out', '.test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Translated texts are filled in unescaped, so they must never reach an HTML parser.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Draw markup through SafeHtml, never dangerouslySetInnerHTML.',
        },
        {
          selector: "JSXOpeningElement[name.name='SafeHtml'] > JSXAttribute[name.name='html'] CallExpression[callee.name='t']",
          message: 'A translated text is not markup: draw it as text, not through SafeHtml.',
        },
        {
          selector: "JSXOpeningElement[name.name='SafeHtml'] > JSXAttribute[name.name='html'] CallExpression[callee.property.name='t']",
          message: 'A translated text is not markup: draw it as text, not through SafeHtml.',
        },
      ],
    },
  },
  {
    // The portal has its own translator (src/shell/i18n), router (src/shell/router) and HTTP client (src/core/http): the libraries would weigh on every first screen.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', 'config/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'i18next', message: "Use the portal's translator: src/shell/i18n/index.ts (translator, t) and binding.tsx (useTranslation, TFunction)." },
            { name: 'react-router', message: "Use the portal's router: src/shell/router/index.ts (same names)." },
            { name: 'react-router-dom', message: "Use the portal's router: src/shell/router/index.ts (same names)." },
            { name: 'react-i18next', message: "Use the portal's binding: src/shell/i18n/binding.tsx (useTranslation, TranslationProvider, TFunction)." },
            { name: 'axios', message: "Use the portal's HTTP client: src/core/http (createHttpClient, apiClient, isHttpError)." },
            { name: 'axios-retry', message: "Use the portal's client with its retry rule: src/core/http/apiClient.ts (apiClient, createApiClient)." },
          ],
          patterns: [
            { group: ['i18next/*', 'react-i18next/*'], message: "Use the portal's translator in src/shell/i18n." },
            { group: ['react-router/*', 'react-router-dom/*'], message: "Use the portal's router in src/shell/router." },
            { group: ['axios/*', 'axios-retry/*'], message: "Use the portal's HTTP client in src/core/http." },
          ],
        },
      ],
    },
  },
  {
    // The sandbox stands in for peers written by others: a portal fault it borrowed would pass every test.
    files: ['sandbox/**/*.{ts,tsx,js,mjs}'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src', '**/src/**'], message: "The sandbox's own code imports nothing from src/; write the sandbox its own version." }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
