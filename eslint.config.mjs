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
  'expo-localization',
];
const DEVICE_SDK_PATTERN = { group: DEVICE_SDKS, message: 'Use the adapter in platform/ instead of the SDK.' };

// Screens are reached through the navigator only; the layers beside and below them never import one.
const SCREENS_PATTERN = { regex: '^(\\./|(\\.\\./)+)screens(/|$)', message: 'Only app/navigation imports screens.' };

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.data/**',
      '.expo/**',
      'functions/lib/**',
      'bench-results/**',
      'coverage/**',
      'public/pdfjs/**',
    ],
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
    // A block's restricted imports replace those of the blocks before it, so the SDKs are named again.
    files: ['**/*.{ts,tsx}'],
    ignores: ['screens/**', 'app/navigation/**', 'platform/**', '**/*.test.{ts,tsx}', 'tests/**', 'jest/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE_SDK_PATTERN, SCREENS_PATTERN] }] },
  },
  {
    // The catalogue's rules serve the screens and search alike, so it knows neither them nor the app.
    files: ['catalog/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_SDK_PATTERN,
            SCREENS_PATTERN,
            { regex: '^(\\.\\./)+app(/|$)', message: 'The catalogue may not import the app.' },
          ],
        },
      ],
    },
  },
  {
    // Adapters sit below the app: they take what they show from their props, not from screens.
    files: ['platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../app/*', '../../screens/*', '../../auth/*', '../../downloads/*'],
              message: 'Adapters may not import the app above them.',
            },
            SCREENS_PATTERN,
          ],
        },
      ],
    },
  },
  {
    // Colours and type sizes are tokens of the kit in ui/: a screen holds no hex or font size of its own.
    files: ['{screens,app,auth,downloads}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Use a colour token from ui/tokens.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Use a colour token from ui/tokens.' },
        { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]', message: 'Use a colour token from ui/tokens.' },
        { selector: "Property[key.name='fontSize'] > Literal", message: 'Use a size of the type scale in ui/tokens.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
