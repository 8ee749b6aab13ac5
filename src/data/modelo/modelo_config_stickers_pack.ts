// A catalogue pack's entry in the sticker-packs contents file, in the member order that the
// native sticker provider and WhatsApp read.
import { publisherConfig } from '../../core/config';
import type { Fields } from './modelo';

// Type aliases, not interfaces, so that an entry is a JsonObject for the encoder.
export type StickerEntry = {
  image_file: string;
  emojis: string[];
};

export type PackEntry = {
  identifier: string;
  name: string;
  publisher: string;
  animated_sticker_pack: boolean;
  tray_image_file: string;
  image_data_version: string;
  avoid_cache: boolean;
  publisher_email: string;
  publisher_website: string;
  privacy_policy_website: string;
  license_agreement_website: string;
  stickers: StickerEntry[];
};

export class PackWithoutIconError extends Error {
  constructor(identificador: string) {
    super(`pack ${JSON.stringify(identificador)} has no icon: its "icono" list is empty`);
    this.name = 'PackWithoutIconError';
  }
}

const clownFace = '\u{1F921}';

export class WhatsappStickersConfig {
  configJson(fields: Fields): PackEntry {
    const tray = fields.icono[0];
    if (tray === undefined) throw new PackWithoutIconError(fields.identificador);
    return {
      identifier: fields.identificador,
      name: fields.nombre,
      publisher: fields.publicador,
      animated_sticker_pack: fields.movimiento,
      tray_image_file: tray.filename,
      image_data_version: '1',
      avoid_cache: false,
      publisher_email: publisherConfig.email,
      publisher_website: publisherConfig.website,
      privacy_policy_website: publisherConfig.privacyPolicyWebsite,
      license_agreement_website: publisherConfig.website,
      stickers: fields.stickers.map((s) => this.toJsonListaStickers(s.filename, [clownFace])),
    };
  }

  toJsonListaStickers(imageFile: string, emojis: string[]): StickerEntry {
    return { image_file: imageFile, emojis };
  }
}
