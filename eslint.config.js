import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureFolders = ['account', 'messaging', 'phoneBook', 'billing'];

// React Aria's widgets come through src/ui/reactAria, which installs their Persian texts first.
// Every block below that restricts imports repeats it: a later block's options replace an earlier one's.
const reactAriaThroughKit = {
  name: 'react-aria-components',
  message: 'Import it from src/ui/reactAria, which installs the Persian texts first.',
};

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'android/', 'ios/', '.data/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.strictTypeChecked],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // The app and the Node code have a tsconfig each; every .ts file is in one of them.
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      // A switch over a union lists every member unless it has a deliberate default.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // `onPress={() => setOpen(true)}` reads fine; a void value used anywhere else is still caught.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // An async method with no await still turns a throw into a rejection, which the adapters'
      // Promise-returning interfaces rely on.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    // A test that finds nothing should fail on the spot, which `!` does; likewise the simulator
    // over its own seeded rows and checked documents.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'src/testing/**', 'sim/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Asymmetric matchers are typed `any`; test probes hand what they see to the test from
    // inside a render.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [reactAriaThroughKit] }] },
  },
  {
    // The kit's widgets sit below the app layer: src/app may import src/ui, never the reverse.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/app/*', '**/app'], message: 'src/ui must not import src/app.' }],
          paths: [reactAriaThroughKit],
        },
      ],
    },
  },
  {
    // Sheets serve screens of every folder, so they import none of them.
    files: ['src/sheets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/view', '**/view/*'], message: 'src/sheets must not import src/view.' }],
          paths: [reactAriaThroughKit],
        },
      ],
    },
  },
  {
    // The app layer is the kit the screens are built from, never the other way round.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/view', '**/view/*'], message: 'src/app must not import src/view.' }],
          paths: [reactAriaThroughKit],
        },
      ],
    },
  },
  // A feature folder stands alone: what two folders share goes down a layer (src/app, src/ui,
  // src/sheets, src/model, src/util).
  ...featureFolders.map((folder) => ({
    files: [`src/view/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [reactAriaThroughKit],
          patterns: featureFolders
            .filter((other) => other !== folder)
            .map((other) => ({
              regex: `^(\\.\\./|.*/view/)${other}(/|$)`,
              message: `src/view/${folder} must not import src/view/${other}.`,
            })),
        },
      ],
    },
  })),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
