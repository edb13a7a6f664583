import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Cloud and device SDKs are reached only through the ports in platform/.
const PLATFORM_ONLY = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the port in platform/.' },
  { group: ['@react-native-firebase/*'], message: 'Use the port in platform/.' },
  { group: ['@react-native-google-signin/*'], message: 'Use platform/googleSignIn.' },
  { group: ['react-native-fbsdk-next'], message: 'Use platform/appEvents.' },
  {
    group: ['@react-native-ml-kit/*', 'react-native-compressor'],
    message: 'Use the port in platform/.',
  },
  { group: ['@google/generative-ai'], message: 'Use the port in platform/.' },
  { group: ['@react-native-async-storage/*'], message: 'Use platform/kv.' },
  {
    group: [
      'expo-camera',
      'expo-video',
      'expo-audio',
      'expo-video-thumbnails',
      'expo-file-system',
      'expo-file-system/*',
      'expo-image-picker',
      'expo-image-manipulator',
      'expo-notifications',
      'expo-application',
      'expo-web-browser',
      'expo-store-review',
    ],
    message: 'Device modules are reached through platform/.',
  },
];

// The package root pulls every icon set's glyph map into the bundle.
const ICON_ROOT = {
  name: '@expo/vector-icons',
  message: "Import the set by its path, e.g. '@expo/vector-icons/Ionicons'.",
};

// The libraries' sets carry every glyph of their fonts; the app's sets carry the ones it draws.
const ICON_SETS = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message: "Use the icon sets of '@/components/ui/icons'.",
};

// A relative path reaches the same modules as '@/…' and must meet the same rules.
const upTo = (folders) => `^\\.{1,2}/(.*/)?(${folders})(/.*)?$`;

// The Firestore port is named by its alias, so the rules below see every use.
const FIRESTORE_BY_PATH = {
  regex: upTo('platform/firestore'),
  message: "Import the port as '@/platform/firestore' (from services/ only).",
};

// Screens, components and providers reach stored documents through the services in services/.
const DATA_LAYER_ONLY = {
  group: ['@/platform/firestore', '@/platform/firestore/*'],
  message: 'Call the collection module in services/.',
};
// Raw colour values are read through the roles that point into them.
const PALETTE = {
  group: ['@/constants/palette', '**/constants/palette'],
  message: 'Use a colour token of constants/colors.ts (read through useColors()).',
};

// Test kits, fixtures and the testing libraries stay out of the app.
const TEST_KITS = [
  {
    group: [
      '@/jest',
      '@/jest/*',
      '@/e2e/*',
      '**/fixtures',
      '**/*.test',
      '**/*.test.ts',
      '**/*.test.tsx',
      '@testing-library/*',
      'expo-router/testing-library',
    ],
    message: 'Test kits are for tests only.',
  },
  { regex: upTo('jest|e2e'), message: 'Test kits are for tests only.' },
];

// Each layer imports only the layers below it:
// screens → components → providers → services → platform, then constants/ and utils/.
const above = (folders, message) => [
  { group: folders.split('|').flatMap((f) => [`@/${f}`, `@/${f}/*`]), message },
  { regex: upTo(folders), message },
];
const SERVICES_BELOW_UI = [
  ...above('screens|components|providers', 'Services return outcomes; the screens show them.'),
  { group: ['react/*', 'expo-router/*', 'react-native/*'], message: 'Services hold no React.' },
];
const SERVICES_NO_REACT = [
  'react',
  'react-native',
  'expo-router',
  'react-native-toast-message',
].map((name) => ({ name, message: 'Services hold no React; the screens show what they return.' }));
const PLATFORM_BELOW_APP = above(
  'screens|components|providers|services',
  'The platform knows nothing of the app above it.',
);
const FOUNDATION = above(
  'screens|components|providers|services|platform|jest',
  'constants/ and utils/ stand below every layer.',
);

// Colours come from the theme's tokens: no hex, rgb() or hsl() strings in the app.
const COLOUR = /(^|[\s(,])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgb|hsl)a?\(/;
const COLOUR_LITERALS = [
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Use a colour token of constants/colors.ts (read through useColors()).',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message: 'Use a colour token of constants/colors.ts (read through useColors()).',
  },
];

// Screens, components and providers never hold the Firestore port, however they reach it.
const FIRESTORE_PORT =
  'Call the collection module in services/; the Firestore port is for the data layer.';
const NO_FIRESTORE_PORT = [
  { selector: "MemberExpression[property.name='firestore']", message: FIRESTORE_PORT },
  { selector: "MemberExpression[property.value='firestore']", message: FIRESTORE_PORT },
  { selector: "ObjectPattern > Property[key.name='firestore']", message: FIRESTORE_PORT },
  {
    selector: 'ImportExpression[source.value=/(^@|\\/)platform\\/firestore(\\/|$)/]',
    message: FIRESTORE_PORT,
  },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TOOLING = [
  'e2e/**',
  'scripts/**',
  'bench/**',
  'jest/**',
  '**/*.bench.ts',
  '**/*.contract.test.ts',
  'playwright.config.ts',
];
// The platform's stand-ins for other makers' screens draw those makers' own colours;
// the build settings tint Android's notification icon.
const OWN_COLOURS = [
  'constants/palette.ts',
  'constants/colors.ts',
  'platform/googleSignIn/GoogleAccountChooser.tsx',
  'platform/camera/BrowserCamera.tsx',
  'app.config.ts',
];

const imports = (patterns, paths = []) => [
  'error',
  { paths: [ICON_ROOT, ...paths], patterns: [...patterns, ICON_SETS] },
];
const syntax = (...selectors) => ['error', ...selectors];
// The rules a pending file keeps meanwhile; nothing once its list is empty.
const APP = [...PLATFORM_ONLY, FIRESTORE_BY_PATH, ...TEST_KITS, PALETTE];
const UI_IMPORTS = imports([...APP, DATA_LAYER_ONLY]);
const UI_SYNTAX = syntax(...COLOUR_LITERALS, ...NO_FIRESTORE_PORT);
const SERVICES_IMPORTS = imports([...APP, ...SERVICES_BELOW_UI], SERVICES_NO_REACT);

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      'babel.config.js',
      'jest.config.js',
      'jest.contract.config.js',
      'jest/*.js',
      'metro.config.js',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-console': 'error',
      'no-restricted-imports': imports(APP),
      'no-restricted-syntax': syntax(...COLOUR_LITERALS),
    },
  },
  {
    files: ['screens/**', 'components/**', 'providers/**'],
    ignores: [...TESTS, ...TOOLING],
    rules: { 'no-restricted-imports': UI_IMPORTS, 'no-restricted-syntax': UI_SYNTAX },
  },
  {
    files: ['services/**'],
    ignores: [...TESTS, ...TOOLING],
    rules: { 'no-restricted-imports': SERVICES_IMPORTS },
  },
  {
    files: ['constants/**', 'utils/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': imports([...APP, ...FOUNDATION]) },
  },
  {
    // The ports may use what they wrap, and nothing of the app above them.
    files: ['platform/**'],
    rules: {
      'no-restricted-imports': imports([...TEST_KITS, ...PLATFORM_BELOW_APP]),
      'no-console': 'off',
    },
  },
  {
    // The platform's own tests, benchmarks and contract suite drive it from the app's side.
    files: ['platform/**/*.test.ts', 'platform/**/*.test.tsx', 'platform/**/*.bench.ts'],
    rules: { 'no-restricted-imports': imports([]) },
  },
  {
    // Tests may seed through the port, but by its alias.
    files: TESTS,
    ignores: ['platform/**'],
    rules: { 'no-restricted-imports': imports([...PLATFORM_ONLY, FIRESTORE_BY_PATH]) },
  },
  {
    // The browser harness and the tooling may use what the ports wrap.
    files: TOOLING,
    ignores: ['platform/**'],
    rules: { 'no-restricted-imports': imports([FIRESTORE_BY_PATH]), 'no-console': 'off' },
  },
  {
    files: [...TESTS, ...TOOLING, ...OWN_COLOURS],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [...TESTS, 'e2e/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
