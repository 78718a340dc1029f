/*
 * Turns the environment's settings and the shared build data into the Expo configuration. The
 * exported function reads the settings first, checks the one that names a file, and only then
 * builds the object, so a bad value stops the build before any configuration exists. The same
 * settings feed the native parts (links, push mode, Firebase file) and extra, through which the
 * running app gets its share.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  androidVersionCode,
  appSettings,
  buildData,
  isReleaseBuild,
  readSettings,
} from './src/config/buildSettings.js';

// Permissions that the template or a library adds and the app never uses.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Used twice: it makes readSettings strict about missing variables, and it turns off plain HTTP
  // to the local network on iOS.
  const release = isReleaseBuild(process.env);
  const settings = readSettings(process.env, release);
  const domain = settings.webDomain;
  // An empty value becomes undefined, which skips the file check and leaves the Android field
  // unset.
  const googleServicesFile = settings.googleServicesFile || undefined;
  // A relative path counts from the project root, not from where the command was started; the
  // working directory serves only when no root is given.
  if (
    googleServicesFile &&
    !existsSync(resolve(projectRoot ?? process.cwd(), googleServicesFile))
  ) {
    throw new Error('QUILLORA_GOOGLE_SERVICES_FILE names a file that does not exist');
  }
  // The incoming config comes first, so the fields below win over it. The ios, android, plugins
  // and extra fields replace its values whole; nothing inside them is merged.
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
      config: { usesNonExemptEncryption: false },
      // Plain HTTP to the machine's local services is for development builds only.
      infoPlist: {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: !release,
        },
      },
    },
    android: {
      package: 'com.korvanta.quillora',
      versionCode: androidVersionCode(),
      googleServicesFile,
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#001327',
      },
      // Shared links use the bare domain, which the wildcard host never matches on Android.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host: domain, pathPrefix: '/overview' },
            { scheme: 'https', host: `*.${domain}`, pathPrefix: '/overview' },
          ],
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
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: '#0666E5',
          mode: settings.apnsMode,
        },
      ],
      './plugins/withReleaseSigning.js',
    ],
    extra: { ...appSettings(settings), eas: { projectId: settings.pushProjectId } },
  };
};
