const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Icons come from the one module that chooses the app's icon sets; it imports each set from
// its own module, since the package root ships every set's glyph map.
const ICONS_MODULE = 'vantorelle/widgets/icons.tsx';
const ORDERING_ICONS_MODULE = 'mobile/src/core/icons.tsx';

// Heavy libraries that several pages draw with are imported by one module each (or loaded with
// `import()` by their module name). The web build puts whatever two page chunks share into the
// chunk every page waits for at start-up; a library named in one place stays in a chunk of its own.
const SVG_MODULE = 'mobile/src/core/svgKit.tsx';
// The safe-area package's root is start-up code; pages take its view from the app's own module.
const SAFE_AREA_VIEW_MODULE = 'vantorelle/widgets/SafeAreaView.tsx';
const ONE_MODULE_LIBRARIES = [
  { name: 'react-native-svg', message: `Draw through useSvgKit (${SVG_MODULE}).`, allowTypeImports: true },
  { name: 'react-native-qrcode-svg', message: `Draw QR codes through useSvgKit (${SVG_MODULE}).` },
  { name: 'expo-video', message: "Load it with import('expo-video') where a player is made.", allowTypeImports: true },
  { name: 'expo-clipboard', message: 'Copy through vantorelle/platform/clipboard.ts.' },
  { name: '@react-native-community/slider', message: 'Draw sliders with vantorelle/widgets/Slider.tsx.', allowTypeImports: true },
  { name: 'expo-image-picker', message: 'Pick through vantorelle/platform/imagePicker.ts.', allowTypeImports: true },
  { name: 'expo-image-manipulator', message: 'Pick through vantorelle/platform/imagePicker.ts.', allowTypeImports: true },
];

// react-native-web carries a selected, checked or expanded state only as an aria- prop.
const ariaState = require('./lint/ariaState');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'scripts/bench-fixtures/*/.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [ICONS_MODULE, ORDERING_ICONS_MODULE, SVG_MODULE, SAFE_AREA_VIEW_MODULE, '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: `Draw icons through ${ICONS_MODULE}.` },
            ...ONE_MODULE_LIBRARIES,
            {
              name: 'react-native-safe-area-context',
              importNames: ['SafeAreaView'],
              allowTypeImports: true,
              message: `Take SafeAreaView from ${SAFE_AREA_VIEW_MODULE}, so the start does not carry it.`,
            },
          ],
          patterns: [{ group: ['@expo/vector-icons/*'], message: `Draw icons through ${ICONS_MODULE}.` }],
        },
      ],
    },
  },
  {
    // The ordering module stands apart from the wallet: it draws one set, from that set's module.
    files: ['mobile/src/**/*.ts', 'mobile/src/**/*.tsx'],
    ignores: ['mobile/src/testing/**', 'mobile/src/**/__tests__/**', ORDERING_ICONS_MODULE, SVG_MODULE],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: `Draw icons through ${ORDERING_ICONS_MODULE}.` }, ...ONE_MODULE_LIBRARIES],
          patterns: [
            { group: ['@expo/vector-icons/*'], message: `Draw icons through ${ORDERING_ICONS_MODULE}.` },
            { group: ['**/vantorelle/**'], message: 'The ordering module reaches the wallet only through its handoff records.' },
          ],
        },
      ],
    },
  },
  {
    // A heading says its level (react-native-web draws a heading without one as a second h1).
    files: ['**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value=/^(header|heading)$/]",
          message: 'Give a heading its level with headingProps(level) (mobile/src/core/headings.ts, which vantorelle/widgets/headings.ts hands on).',
        },
      ],
    },
  },
  {
    // A control's state reaches a browser's screen reader only through its aria- props.
    files: ['**/*.tsx'],
    plugins: { local: { rules: { 'aria-state': ariaState } } },
    rules: { 'local/aria-state': 'error' },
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
