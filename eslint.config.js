// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['www/**', 'www-dev/**', '.angular/**', 'node_modules/**', '.test-results/**', 'fake-server/public/**', 'src/assets/js/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and tests return promises that the runner itself awaits
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }],
        },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The toolkit's index re-exports every component, and the bundler then puts every
      // component any screen uses into the start-up chunk; import each piece from its module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'Import from the piece\'s own module: @ionic/angular/standalone/directives/proxies (plain components), .../directives/<input|searchbar|...>, .../providers/<...-controller>, or @ionic/angular/common/<folder>/<module>.',
            },
            {
              name: '@ionic/angular/common',
              message:
                'Import from the module that defines the piece (@ionic/angular/common/providers/nav-controller, .../types/ionic-lifecycle-hooks, ...): the index brings the form controls and Angular\'s forms into the start-up code.',
            },
            {
              name: '@ionic/angular/standalone/navigation/router-outlet',
              message:
                'Use RouterOutletComponent (src/components/shell/router-outlet.ts): the toolkit\'s own imports its common index.',
            },
            {
              name: '@ionic/angular/standalone/navigation/back-button',
              message:
                'Use BackButtonComponent (src/components/shell/back-button.ts): it goes back in the stack of the app\'s router outlet.',
            },
            {
              name: '@ionic/angular/standalone/providers/modal-controller',
              message:
                'Use the app\'s ModalController (src/common/services/ui/modal-controller.ts): it keeps the modal code out of the start-up.',
            },
            {
              name: '@ionic/angular/standalone/providers/toast-controller',
              message:
                'Use NoticeService: its ToastController (src/common/services/ui/toast-controller.ts) keeps the toast code out of the start-up.',
            },
            {
              name: '@ionic/angular/standalone/providers/ionic-angular',
              message:
                'Use provideIonic (src/common/services/ui/ionic-providers.ts): it leaves the modal and popover code out of the start-up.',
            },
          ],
        },
      ],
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
    languageOptions: { globals: { process: 'readonly', console: 'readonly', window: 'readonly', document: 'readonly', setTimeout: 'readonly' } },
  },
);
