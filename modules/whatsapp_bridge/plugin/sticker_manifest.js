// Manifest entries WhatsApp needs: our read-only sticker provider, and visibility of both
// WhatsApp apps (Android 11+ hides other packages without <queries>). Each function leaves an
// entry that is already there as it is, so running prebuild again adds nothing twice.

const PROVIDER_CLASS = 'com.lunaveo.stickers.whatsappbridge.StickerContentProvider';
const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];

const providerAttributes = {
  'android:name': PROVIDER_CLASS,
  // Resolved by Gradle, so the authority follows any applicationId suffix of a build variant;
  // the Kotlin side derives the same authority from the running package name.
  'android:authorities': '${applicationId}.stickercontentprovider',
  'android:exported': 'true',
  'android:enabled': 'true',
  'android:readPermission': 'com.whatsapp.sticker.READ',
};

function addStickerProvider(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) {
    throw new Error('whatsapp_bridge plugin: the Android manifest has no <application>');
  }
  const providers = (application.provider ??= []);
  const existing = providers.find((p) => p.$?.['android:name'] === PROVIDER_CLASS);
  if (existing) {
    existing.$ = { ...existing.$, ...providerAttributes };
  } else {
    providers.push({ $: { ...providerAttributes } });
  }
  return manifest;
}

function addWhatsappQueries(manifest) {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) {
    queries.push({});
  }
  const listed = new Set(
    queries.flatMap((q) => (q.package ?? []).map((p) => p.$?.['android:name'])),
  );
  const target = queries[0];
  for (const name of WHATSAPP_PACKAGES) {
    if (!listed.has(name)) {
      (target.package ??= []).push({ $: { 'android:name': name } });
    }
  }
  return manifest;
}

module.exports = { addStickerProvider, addWhatsappQueries, PROVIDER_CLASS, WHATSAPP_PACKAGES };
