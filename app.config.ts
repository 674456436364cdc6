import type { ConfigContext, ExpoConfig } from 'expo/config';

const { settingsFor } = require('./config/profiles.cjs');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Meridel',
  slug: 'meridel',
  scheme: 'meridel',
  version: '2.1.3',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'com.orvelle.meridel' },
  android: {
    package: 'com.orvelle.meridel',
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', name: 'Meridel', bundler: 'metro' },
  plugins: [
    'expo-video',
    'expo-font',
    '@config-plugins/react-native-pdf',
    '@kesha-antonov/react-native-background-downloader',
    './plugins/withBackgroundDownloadSession',
  ],
  extra: { settings: settingsFor(process.env) },
});
