/**
 * Builds the lint rules as one flat list, in which a later entry that matches a file replaces the
 * options an earlier one gave the same rule. The direction of imports is kept by giving each
 * source folder a pattern of the folders above it. As options are replaced and not merged, the
 * layer entries repeat the icon and alias limits, and they must stay after the general entries.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: src/root -> features -> src/ui -> src/state, src/i18n -> src/platform.
const FEATURES = ['monitoring', 'history', 'reports', 'settings'];
/**
 * Stops climbs of two or more levels; a single ../ is still allowed.
 */
const aliasClimb = { group: ['../../*'], message: 'Import from src through the @/ alias.' };
// The icon library's index brings the glyph maps of every set into the web bundle.
const iconIndex = {
  name: '@expo/vector-icons',
  message: "Import each icon set by its own path, e.g. '@expo/vector-icons/Ionicons'.",
};
const layer = (name, above, extra = []) => ({
  group: above.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]).concat(extra),
  message: `${name} may not import ${above.join(', ')}: imports run from src/root to the features, src/ui, src/state and src/i18n, then src/platform.`,
});
/**
 * Barred from src/state only, which keeps the state code free of React.
 */
const REACT = ['react', 'react-dom', 'react-native', 'react-redux', 'react-i18next'];
/**
 * For a feature only root lies above, so these rules leave imports between features alone.
 */
const layers = [
  { files: ['src/ui/**'], rule: layer('src/ui', ['root', ...FEATURES]) },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    rule: layer(`src/${feature}`, ['root']),
  })),
  { files: ['src/state/**'], rule: layer('src/state', ['root', 'ui', 'i18n', ...FEATURES], REACT) },
  { files: ['src/i18n/**'], rule: layer('src/i18n', ['root', 'ui', 'state', ...FEATURES]) },
  {
    files: ['src/platform/**'],
    rule: layer('src/platform', ['root', 'ui', 'state', 'i18n', 'test', ...FEATURES]),
  },
];
// Integration tests may also reach the stand-in server in server/.
const isIntegration = ['**/*.int.test.ts', '**/*.node.test.ts'];

/**
 * Matches a name anywhere inside a console, logger or log method call. The name test is appended
 * where this is used, so console.warn(user.token) is reported for its token property.
 */
const secretLog =
  'CallExpression[callee.object.name=/^(console|logger|log)$/] :matches(Identifier, Literal, TemplateElement, MemberExpression > Identifier.property)';

// prettier follows expoConfig because it switches off formatting rules set before it. The entry
// with nothing but ignores applies to the whole run. Each layer yields two entries, the second for
// its integration tests: it drops the alias limit so they can climb to server/, but keeps the
// layer rule that the earlier 'off' would otherwise lift.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'web-build/*',
      'coverage/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
        },
      ],
      'no-restricted-imports': ['error', { paths: [iconIndex], patterns: [aliasClimb] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `${secretLog}[name=/password|token|cookie|session/i]`,
          message: 'Never log a password, token, cookie or session.',
        },
      ],
    },
  },
  {
    // The @/ alias is src's; the tooling folders import one another by path.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Integration tests start the stand-in server from server/.
    files: isIntegration,
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layers.flatMap(({ files, rule }) => [
    {
      files,
      rules: {
        'no-restricted-imports': ['error', { paths: [iconIndex], patterns: [aliasClimb, rule] }],
      },
    },
    {
      files: files
        .map((f) => `${f}/${isIntegration[0]}`)
        .concat(files.map((f) => `${f}/${isIntegration[1]}`)),
      rules: { 'no-restricted-imports': ['error', { paths: [iconIndex], patterns: [rule] }] },
    },
  ]),
  {
    // Tests load modules afresh (jest.isolateModules) through require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        jest: 'readonly',
      },
    },
  },
]);
