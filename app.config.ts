/*
 * Gives Expo's tooling one plain object with no environment lookups, so each build resolves the
 * same settings. The scheme, Android package, fonts and plugins are baked into the native project,
 * so changing them takes a new native build, not just a new bundle. The font files are read from
 * node_modules at build time, so the Nunito package must be installed first.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * Android accepts an update only if versionCode does not go down, and the store wants it higher
 * for each upload; version is just the text people see.
 */
const config: ExpoConfig = {
  name: 'Stickers Lunaveo',
  slug: 'stickers-lunaveo',
  // A pack's address on the phone, stickerslunaveo://pack/<identificador> (src/core/app_links.ts).
  scheme: 'stickerslunaveo',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.lunaveo.stickers',
    versionCode: 1,
  },
  web: {
    name: 'Stickers Lunaveo',
    shortName: 'Lunaveo',
    output: 'single',
  },
  plugins: [
    'expo-image',
    'expo-localization',
    [
      'expo-font',
      {
        // Android needs both faces registered as one family for "MiFuente" bold to be Nunito bold.
        android: {
          fonts: [
            {
              fontFamily: 'MiFuente',
              fontDefinitions: [
                {
                  path: './node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
                  weight: 400,
                },
                {
                  path: './node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
                  weight: 700,
                },
              ],
            },
          ],
        },
      },
    ],
    'expo-asset',
    './modules/whatsapp_bridge/app.plugin.js',
  ],
};

export default config;
