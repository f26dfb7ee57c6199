import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// What the app and the functions agree on, carried as it is by the app's bundle and the deployed functions.
const contract = 'functions/src/contract/**/*.ts';
const contractTests = 'functions/src/contract/**/*.test.ts';

const firebaseOutside = { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Firebase lives in src/core/backend.ts (and the desk page\'s src/desk/desk_firebase.ts) only.' };
const functionsOutside = { group: ['**/functions/src/**'], message: "The app reaches the functions' code through @academy/contract only." };

// The layers of the app, each folder of src/ with the folders it may import beside its own: the
// core at the bottom, then the toolkit, the question text, the documents and the phone's
// services; the features above them reach one another only through the screen registries of
// src/app, which load each screen on first use; the app's shell and the desk page on top. Tests,
// their fixtures (*_for_tests) and src/testing_support may import across the layers.
const registries = ['app/screens', 'app/road_screens'];
const lower = ['core', 'ui', 'questions', 'documents', 'platform'];
const features = ['exam', 'results', 'registration', 'info'];
const layers = {
  core: [],
  ui: ['core'],
  questions: ['core', 'ui'],
  documents: ['core', 'ui', 'questions'],
  platform: ['core', 'ui', 'questions', 'documents'],
  ...Object.fromEntries(features.map((feature) => [feature, [...lower, ...registries]])),
  app: [...lower, ...features],
  desk: [...lower, 'exam'],
};
// The relative imports a layer may not make: '../x/...' for a folder x not allowed it, '../x' out of
// src/. Written for a pattern and for a selector, where a slash is spelled \u002F.
const refused = (allowed, slash) => {
  const open = allowed.map((entry) => (entry.includes('/') ? `${entry.replace('/', slash)}$` : `${entry}${slash}`));
  return open.length === 0 ? `^\\.\\.${slash}` : `^\\.\\.${slash}(?!${open.join('|')})`;
};
const layerRules = (folder, patterns) => {
  const message = `src/${folder} imports ${layers[folder].length === 0 ? 'nothing outside its folder' : `only from ${layers[folder].join(', ')}`}.`;
  return {
    'no-restricted-imports': ['error', { patterns: [...patterns, { regex: refused(layers[folder], '/'), message }] }],
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${refused(layers[folder], '\\u002F')}/]`, message }],
  };
};

export default tseslint.config(
  // Every build output: dist, the deploy's and the emulators' dist-* copies (their functions' packages among them), the swaps' .dist-*.
  { ignores: ['dist', 'dist-*', '.dist-*', 'firebase.*.json', 'node_modules', '.data', '.e2e', 'functions/lib', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Every unused name is reported, underscore or not; only a key destructured to leave it out of a rest object may stay.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', contract],
    ignores: [contractTests],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [firebaseOutside, functionsOutside],
        },
      ],
    },
  },
  {
    // Browser storage holds what src/platform keeps there (the running test, the registration being
    // paid for), and is reached only through it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Browser storage is reached through src/platform only.' },
        { name: 'sessionStorage', message: 'Browser storage is reached through src/platform only.' },
      ],
    },
  },
  {
    // Phone and browser services are reached through src/platform only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing_support/setup.ts', 'src/main.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the links service of src/platform.' },
        { object: 'screen', property: 'orientation', message: 'Use the system UI service of src/platform.' },
        { object: 'document', property: 'requestFullscreen', message: 'Use the system UI service of src/platform.' },
        { object: 'document', property: 'exitFullscreen', message: 'Use the system UI service of src/platform.' },
        { object: 'window', property: 'localStorage', message: 'Use the kept-test or kept-registration service of src/platform.' },
        { object: 'window', property: 'sessionStorage', message: 'Use the kept-test or kept-registration service of src/platform.' },
      ],
    },
  },
  ...Object.keys(layers).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_for_tests.{ts,tsx}'],
    rules: layerRules(folder, [firebaseOutside, functionsOutside]),
  })),
  {
    files: ['src/core/backend.ts'],
    rules: layerRules('core', [functionsOutside]),
  },
  {
    // The desk page, built apart from the students' app, has its own Firebase module: Authentication and the desk's callable.
    files: ['src/desk/desk_firebase.ts'],
    rules: layerRules('desk', [functionsOutside]),
  },
  {
    files: [contract],
    ignores: [contractTests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[^/]+$|valibot$)',
              message: 'The app and the functions both carry the contract: it imports nothing from outside its folder but valibot, a dependency of both.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's rooms: http serves on top of store; store keeps the data and never reaches up into http.
    files: ['server/store/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^\\.\\./|/server/)http(/|$)', message: 'The store never imports server/http: what both need lives in server/common.' }] },
      ],
    },
  },
  {
    // What both rooms share imports neither.
    files: ['server/common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^\\.\\./|/server/)(http|store)(/|$)', message: 'server/common is shared by server/http and server/store, and imports neither.' }] },
      ],
    },
  },
  {
    // Every journey runs on its worker's own backend, which only the fixtures of phone.ts start.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/phone.ts', 'tests/e2e/emulator_opt_out.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Journeys take test and expect from './phone', which gives each worker its backend." }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'hosting/**/*.ts', 'functions/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.{ts,js}', 'eslint.config.test.ts'],
    ignores: [contract, `!${contractTests}`],
    languageOptions: { globals: { ...globals.node } },
  },
);
