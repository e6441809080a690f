// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PAGES = ['loader', 'map', 'schedule', 'search', 'favorites', 'settings'];
const SHARED = ['locations', 'i18n', 'analytics'];
const BOTTOM = ['data', 'platform', 'environments'];

/**
 * The toolkit's index module joins every component that any page imports into the start-up bundle; each part is
 * imported from its own entry point instead (`@ionic/angular/ion-button`). Types may come from the index.
 */
const TOOLKIT_INDEX = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    "Import each part from its own entry point ('@ionic/angular/ion-button'): the index loads them all at start.",
};

/** One no-restricted-imports rule per room, naming the rooms that stand above it (and, for pages, the other pages). */
function layerRules() {
  const forbid = (room, above, pagesApart = []) => ({
    files: [`src/${room}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [TOOLKIT_INDEX],
          patterns: [
            ...above.map(other => ({
              group: [`../${other}/*`, `../../${other}/*`],
              message: `src/${room}/ stands below src/${other}/ and must not import from it.`,
            })),
            // A page may use a service that another page's folder holds (the loader schedules the reminders),
            // never that page itself.
            ...pagesApart.map(other => ({
              group: [`../${other}/*.page`, `../${other}/*.module`, `../${other}/*.component`],
              message: `A page never imports another page (src/${other}/).`,
            })),
          ],
        },
      ],
    },
  });
  return [
    { files: ['src/app/**/*.ts'], rules: { 'no-restricted-imports': ['error', { paths: [TOOLKIT_INDEX] }] } },
    ...PAGES.map(page =>
      forbid(
        page,
        ['app'],
        PAGES.filter(other => other !== page),
      ),
    ),
    ...SHARED.map(room => forbid(room, ['app', ...PAGES])),
    ...BOTTOM.map(room => forbid(room, ['app', ...PAGES, ...SHARED])),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'demo-server/dist/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The rooms stand in layers: the shell (app/) on top, the pages below it, the shared views, i18n and analytics
  // below the pages, data, platform and environments at the bottom. No import runs back up, and no page imports
  // another page.
  ...layerRules(),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    // A park text's directive fills its element with the text's markup, as an innerHTML binding does.
    rules: { '@angular-eslint/template/elements-content': ['error', { allowList: ['appParkText'] }] },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      // Node scripts that also hand functions to the browser (page.evaluate).
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
