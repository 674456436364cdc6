import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const { settingsFor, productionVariable } = require('./config/profiles.cjs');

type Schema = typeof import('./config/schema');

// Expo evaluates this file with @expo/require-utils; the app's checker (TypeScript) is loaded with
// the same loader, found through expo's own dependencies, so build and app judge the same way.
function loadSchema(): Schema {
  const fromExpo = (id: string, from: string) => require.resolve(id, { paths: [path.dirname(from)] });
  const requireUtils = fromExpo('@expo/require-utils', fromExpo('@expo/config/package.json', require.resolve('expo/package.json')));
  return require(requireUtils).loadModuleSync(path.join(__dirname, 'config', 'schema.ts'));
}

// A release build whose settings the app would refuse at start stops here instead of crashing
// on every device; each problem names the setting and the variable it comes from.
function checkProductionSettings(settings: unknown) {
  const problems = loadSchema().settingsProblems(settings);
  if (problems.length === 0) return;
  const lines = problems.map((problem) => {
    const variable = productionVariable(/^"([^"]+)"/.exec(problem)?.[1] ?? '');
    return `  - ${problem}${variable ? ` (${variable})` : ''}`;
  });
  throw new Error(`Invalid production settings (MERIDEL_PROFILE=production):\n${lines.join('\n')}`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFor(process.env);
  if (settings.profile === 'production') checkProductionSettings(settings);
  const development = settings.profile === 'development';
  return {
    ...config,
    name: 'Meridel',
    slug: 'meridel',
    // The sign-in answer comes back through these; the settings check takes no other.
    scheme: loadSchema().APP_SCHEMES,
    version: '2.1.3',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.orvelle.meridel',
      // Only HTTPS, through the system's own TLS: exempt, so no build waits for an answer in App Store Connect.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // react-native-share links photo library calls (its Instagram sharing) that the app never
        // makes; App Store Connect refuses a build that links them without this string.
        NSPhotoLibraryUsageDescription:
          'Meridel does not use your photo library. It shares documents and links through the system share sheet only.',
      },
    },
    android: {
      package: 'com.orvelle.meridel',
      // A backup would carry the offline copies and the kept sign-in to another device.
      allowBackup: false,
      adaptiveIcon: {
        backgroundColor: '#000000',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // Android 13+ shows the downloader's progress notification only with this permission.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Asked for by the template and by libraries, used by nothing in the app: downloads go to the
      // app's own folders, and there is no overlay or vibration.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Meridel',
      bundler: 'metro',
      // The page's language is the app's default one (DEFAULT_LANGUAGE in catalog/languageCode.ts).
      lang: 'en',
      description:
        "Orvelle's catalogue for architects, business partners and guests: documents, installation instructions, videos and references.",
    },
    plugins: [
      'expo-video',
      'expo-font',
      '@config-plugins/react-native-pdf',
      '@kesha-antonov/react-native-background-downloader',
      './plugins/withBackgroundDownloadSession',
      ['./plugins/withoutDevelopmentLauncherInRelease', { development }],
    ],
    // Merged: EAS keeps its project id (extra.eas.projectId) in the incoming config.
    extra: { ...config.extra, settings },
  };
};
