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

// Screens and providers reach the database through its modules in services/.
// Off until no component or provider imports the port any more; switch it on then.
const FIRESTORE_PORT_ONLY_BELOW_SERVICES = false;
const FIRESTORE_PORT = {
  group: ['@/platform/firestore', '@/platform/firestore/*', '**/platform/firestore', '**/platform/firestore/*'],
  message: "Read and write through the collection's module in services/.",
};
const firestorePortRule = {
  files: ['components/**/*.{ts,tsx}', 'providers/**/*.{ts,tsx}'],
  // Tests, their kits and benchmarks may keep seeding through the port.
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts', '**/*TestKit.tsx', '**/*.bench.ts'],
  rules: {
    'no-restricted-imports': ['error', { paths: [ICON_ROOT], patterns: [...PLATFORM_ONLY, FIRESTORE_PORT] }],
  },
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
          patterns: PLATFORM_ONLY,
        },
      ],
    },
  },
  {
    // The ports, the browser harness and the tooling may use what they wrap.
    files: ['platform/**', 'e2e/**', 'scripts/**', 'bench/**', 'jest/**', '**/*.bench.ts', '**/*.contract.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_ROOT] }], 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...(FIRESTORE_PORT_ONLY_BELOW_SERVICES ? [firestorePortRule] : []),
);
