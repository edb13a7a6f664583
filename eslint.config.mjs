import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Cloud and device SDKs are reached only through the ports in platform/.
const PLATFORM_ONLY = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the port in platform/.' },
  { group: ['@react-native-firebase/*'], message: 'Use the port in platform/.' },
  { group: ['@react-native-google-signin/*'], message: 'Use platform/googleSignIn.' },
  { group: ['react-native-fbsdk-next'], message: 'Use platform/appEvents.' },
  { group: ['@react-native-ml-kit/*', 'react-native-compressor'], message: 'Use the port in platform/.' },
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

// Screens and providers reach stored documents through the services in services/.
const DATA_LAYER_ONLY = {
  group: ['@/platform/firestore', '@/platform/firestore/*'],
  message: 'Call the collection module in services/.',
};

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
      'no-restricted-imports': [
        'error',
        {
          // The package root pulls every icon set's glyph map into the bundle.
          paths: [ICON_ROOT],
          patterns: [...PLATFORM_ONLY, ICON_SETS],
        },
      ],
    },
  },
  {
    // Screens and providers reach stored data through services/; tests may seed through the port.
    files: ['components/**', 'providers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICON_ROOT], patterns: [...PLATFORM_ONLY, DATA_LAYER_ONLY, ICON_SETS] },
      ],
    },
  },
  {
    // The ports, the browser harness and the tooling may use what they wrap.
    files: ['platform/**', 'e2e/**', 'scripts/**', 'bench/**', 'jest/**', '**/*.bench.ts', '**/*.contract.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICON_ROOT], patterns: [ICON_SETS] }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
