// Config plugin of the WhatsApp bridge: puts the sticker provider and the WhatsApp <queries>
// into the generated Android manifest.
const { createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const { addStickerProvider, addWhatsappQueries } = require('./plugin/sticker_manifest');

function withWhatsappStickers(config) {
  return withAndroidManifest(config, (mod) => {
    addStickerProvider(mod.modResults);
    addWhatsappQueries(mod.modResults);
    return mod;
  });
}

module.exports = createRunOncePlugin(withWhatsappStickers, 'whatsapp-bridge');
