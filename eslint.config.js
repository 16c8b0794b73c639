// @ts-check
const eslint = require('@eslint/js');
/**
 * Besides the shared rule sets, this gives the config() helper used below. It unfolds each block's
 * `extends` and applies the block's own `files` to every set it pulls in, so the rules meant for
 * src/ do not reach the demo server or the tools.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The app's feature areas; each holds pages, its `data/` services and its `ui/` widgets. */
const AREAS = [
  'account',
  'audio',
  'bible',
  'community',
  'content',
  'forms',
  'giving',
  'media',
  'station-pages',
  'study',
];

/** Imports run one way: core below everything, the shell above the areas, an area's pages used by no other area. */
const importDirection = [
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell/**', ...AREAS.map((area) => `**/${area}/**`)],
              message: 'core/ imports neither shell/ nor an area; let the area provide an injection token.',
            },
          ],
        },
      ],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/app/${area}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)shell/',
              message:
                'An area imports nothing from shell/: let the shell provide an injection token declared in core/.',
            },
            ...AREAS.filter((other) => other !== area).map((other) => ({
              regex: `(^|/)${other}/(?!(data|ui)/)`,
              message: `A page of ${other}/ is not imported from another area: use its data/ services or ui/ widgets.`,
            })),
          ],
        },
      ],
    },
  })),
];

module.exports = tseslint.config(
  { ignores: ['dist/', 'demo-server/dist/', '.angular/', 'node_modules/', 'test-results/', 'out-tsc/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The package root pulls every UI-kit component used anywhere onto the importing file's path.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                'Import the per-component entry point (@ionic/angular/ion-button, @ionic/angular/modal-controller, ...).',
              allowTypeImports: true,
            },
            ...['modal-controller', 'popover-controller', 'provide'].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message:
                'The app provides the modal and popover controllers itself (core/services/), off the first load.',
              allowTypeImports: true,
            })),
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/app/shell/app.config.ts',
      'src/app/core/services/modal-controller.ts',
      'src/app/core/services/popover-controller.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  ...importDirection,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['demo-server/**/*.ts', 'e2e/**/*.ts', 'e2e/**/*.mjs', 'tools/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' },
    },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
