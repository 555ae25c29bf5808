const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Icons come from the one module that chooses the app's icon sets; it imports each set from
// its own module, since the package root ships every set's glyph map.
const ICONS_MODULE = 'vantorelle/widgets/icons.tsx';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'scripts/bench-fixtures/*/.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [ICONS_MODULE],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: `Draw icons through ${ICONS_MODULE}.` }],
          patterns: [{ group: ['@expo/vector-icons/*'], message: `Draw icons through ${ICONS_MODULE}.` }],
        },
      ],
    },
  },
  {
    files: [ICONS_MODULE],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: 'Import each icon set from its own module.' }] },
      ],
    },
  },
]);
