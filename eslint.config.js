/*
 * Sets the lint rules for the project: the recommended JavaScript and type-aware TypeScript rules
 * for the whole tree, then narrower objects that hold parts of it to import rules. Those objects
 * draw the layers: state, selectors, services and lib lie below components, components lie below
 * screens, and i18n may import none of state, components or screens. ESLint merges the objects
 * that match a file from top to bottom, and where two set the same rule, the later one's options
 * replace the earlier ones whole. The order of the list is therefore part of its meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first object has nothing but `ignores`, which makes it hold for the whole run. A file can
 * match several objects: one under src/components gets the base rules, the ban on screens and the
 * ban on the untyped store hooks, while src/app/hooks.ts is exempt from the last so that it can
 * wrap them. A new `no-restricted-imports` entry for files already covered has to repeat the
 * patterns it should keep. Turning type-aware rules off for .js and .mjs must stay after the
 * presets that turn them on.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'dev/backend/*.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Layers: the stores, selectors, services and plain helpers know nothing of what is shown, and
  // the shared screen pieces know no screen. Both the alias and relative paths are caught.
  {
    files: ['src/state/**', 'src/selectors/**', 'src/services/**', 'src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/components',
                '@/components/*',
                '@/screens',
                '@/screens/*',
                '**/components/*',
                '**/screens/*',
              ],
              message: 'Stores, selectors, services and src/lib never import components or screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/state',
                '@/state/*',
                '@/components',
                '@/components/*',
                '@/screens',
                '@/screens/*',
                '**/state/*',
                '**/components/*',
                '**/screens/*',
              ],
              message:
                'The catalogues and formatters never import stores, components or screens: share the piece through src/lib.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/screens', '@/screens/*', '**/screens/*'],
              message: 'Components never import screens: move the piece under screens/ or pass it in.',
            },
          ],
        },
      ],
    },
  },
  {
    // The store hooks come typed from one module; this rule has a name of its own, so a folder's
    // own import rules never replace it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/hooks.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message:
                "Use useAppDispatch / useAppSelector from '@/app/hooks': they know this store's types.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
