/*
 * Sets up ESLint for the whole project: shared TypeScript and hooks rules, plus import limits that
 * keep the layers apart. One list of device packages feeds an import ban for TypeScript files,
 * which is lifted for the adapters, the tests and the Jest folder. Adapters then get a ban of
 * their own, on importing from the app layers above them.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device SDKs are reached only through the thin adapters in platform/.
const DEVICE_SDKS = [
  'firebase',
  'firebase/*',
  '@firebase/*',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-file-system/*',
  'expo-video',
  'expo-auth-session',
  'expo-web-browser',
  'expo-crypto',
  'react-native-webview',
  'react-native-awesome-gallery',
  'react-native-pdf',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'expo-asset',
  'expo-clipboard',
  'react-native-share',
  'react-native-toast-message',
  '@kesha-antonov/react-native-background-downloader',
  '@react-native-community/netinfo',
];

/**
 * Order matters here: when several entries match a file, the last one to set a rule wins, and its
 * options replace the earlier ones instead of merging. So platform/x.ts first has the SDK ban
 * switched off and then gets the same rule back with only the upward-import patterns, while
 * platform/x.test.ts keeps it off. The first entry holds nothing but ignores, which makes it apply
 * to the whole run.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.data/**', '.expo/**', 'functions/lib/**', 'bench-results/**', 'coverage/**', 'public/pdfjs/**'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: DEVICE_SDKS, message: 'Use the adapter in platform/ instead of the SDK.' }] },
      ],
    },
  },
  {
    files: ['platform/**', '**/*.test.{ts,tsx}', 'tests/**', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Adapters sit below the app: they take what they show from their props, not from screens.
    files: ['platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../app/*', '../../screens/*', '../../auth/*', '../../downloads/*'], message: 'Adapters may not import the app above them.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
