import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Stickers Lunaveo',
  slug: 'stickers-lunaveo',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.lunaveo.stickers',
  },
  web: {
    name: 'Stickers Lunaveo',
    shortName: 'Lunaveo',
    output: 'single',
  },
  plugins: [
    'expo-image',
    'expo-localization',
    'expo-font',
    'expo-asset',
    './modules/whatsapp_bridge/app.plugin.js',
  ],
};

export default config;
