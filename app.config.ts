import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildData, readSettings } from './src/config/defaults.js';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  const domain = settings.webDomain;
  return {
    ...config,
    name: 'Quillora',
    slug: 'quillora',
    scheme: 'korvanta',
    version: buildData.version,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.korvanta.quillora',
      buildNumber: buildData.buildNumber,
      supportsTablet: false,
      associatedDomains: [`applinks:${domain}`],
    },
    android: {
      package: 'com.korvanta.quillora',
      versionCode: buildData.androidVersionCode,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#001327',
      },
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: `*.${domain}`, pathPrefix: '/overview' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      favicon: './assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-image',
      'expo-video',
      [
        'expo-splash-screen',
        { image: './assets/images/splash.png', resizeMode: 'contain', backgroundColor: '#001327' },
      ],
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#0666E5' }],
    ],
    extra: { ...settings },
  };
};
