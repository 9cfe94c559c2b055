/*
 * Builds the lint settings as a flat list: ignored output folders, the recommended JavaScript and
 * TypeScript rules, the known globals, and last the import limits that layers() returns. Order
 * matters, since a later entry that matches a file overrides an earlier one for the same rule.
 * layers() can be called above its definition because function declarations are hoisted.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.test-out/**',
      'server/dist/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        localStorage: 'readonly',
        navigator: 'readonly',
        location: 'readonly',
        URL: 'readonly',
        requestAnimationFrame: 'readonly',
        performance: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers(),
);

/**
 * Each layer imports only from the layers below it: platform ← data ← shell ← sections ← the
 * table of screens ← main. The shell is handed the table of screens at start; it never imports one.
 */
function layers() {
  const sections = ['news', 'classifieds', 'prices', 'reporter', 'account', 'review', 'sponsored', 'i18n'];
  // Lists for each layer the folders above it, which it may not import: data, for example, gets
  // shell and the eight sections.
  const up = {
    platform: ['data', 'shell', ...sections],
    data: ['shell', ...sections],
    shell: sections,
  };
  const top = ['**/screens', '**/main'];
  const fence = (files, names, extra, message) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: [...names.map((n) => `**/${n}/**`), ...extra], message }] },
      ],
    },
  });
  return [
    fence(['src/platform/**'], up.platform, [...top, '**/settings'], 'The platform imports nothing of the app.'),
    fence(['src/data/**'], up.data, top, 'The data layer imports only the platform and itself.'),
    fence(['src/shell/**'], up.shell, top, 'The shell imports no section and no screen.'),
    fence(
      sections.map((s) => `src/${s}/**`),
      [],
      top,
      'A section never imports the table of screens or the start-up.',
    ),
    fence(['src/screens.ts'], [], ['**/main'], 'The table of screens never imports the start-up.'),
  ];
}
