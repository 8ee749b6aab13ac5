// Every build-time setting, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build time,
// so each one must be spelled out in full here.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Settings of the remote catalogue table. The token is never logged or shown. */
export const airtableConfig = {
  apiUrl: text(process.env.EXPO_PUBLIC_AIRTABLE_API_URL, 'http://127.0.0.1:8787/v0').replace(
    /\/+$/,
    '',
  ),
  baseId: text(process.env.EXPO_PUBLIC_AIRTABLE_BASE_ID, 'appLunaveoDemo001'),
  token: text(process.env.EXPO_PUBLIC_AIRTABLE_TOKEN, ''),
} as const;

/** The ad service's game identifier; empty runs the app without ads. */
export const unityGameId = text(process.env.EXPO_PUBLIC_UNITY_GAME_ID, '');

/** Publisher data written into every contents-file entry. */
export const publisherConfig = {
  email: text(process.env.EXPO_PUBLIC_PUBLISHER_EMAIL, 'stickers@lunaveo.example'),
  website: text(process.env.EXPO_PUBLIC_PUBLISHER_WEBSITE, 'https://lunaveo.example'),
  privacyPolicyWebsite: text(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_WEBSITE,
    'https://lunaveo.example/privacy',
  ),
} as const;

/** Name of the method channel shared with the app's Android code. */
export const whatsappChannelName = 'com.lunaveo.stickers/whatsapp';
