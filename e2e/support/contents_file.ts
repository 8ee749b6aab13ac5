// The sticker-packs contents file as it must stand after downloads, built from the served
// catalogue and the publisher settings of the build. JSON.stringify with two spaces writes
// exactly the indented form the app must write: one member or element a line, "[]" for an empty
// list, strings escaped as RFC 8259 asks and every other character as itself.
import type { ServedPack } from './catalogue';
import type { WebBuildSettings } from './web_build';

export const contentsFilePath = 'sticker_packs/sticker_packs.json';

/** The file the app writes on its first run, before any download. */
export const firstRunContents =
  '{"android_play_store_link":"","ios_app_store_link":"","sticker_packs":[]}\n';

export function packEntry(pack: ServedPack, settings: WebBuildSettings) {
  const tray = pack.icono[0];
  if (tray === undefined) throw new Error(`${pack.identificador} has no icon`);
  return {
    identifier: pack.identificador,
    name: pack.nombre,
    publisher: pack.publicador,
    animated_sticker_pack: pack.animated,
    tray_image_file: tray.filename,
    image_data_version: '1',
    avoid_cache: false,
    publisher_email: settings.publisherEmail,
    publisher_website: settings.publisherWebsite,
    privacy_policy_website: settings.privacyPolicyWebsite,
    license_agreement_website: settings.publisherWebsite,
    stickers: pack.stickers.map((s) => ({ image_file: s.filename, emojis: ['\u{1F921}'] })),
  };
}

/** The file after downloads of `packs`, oldest first, each listed once. */
export function contentsAfter(packs: readonly ServedPack[], settings: WebBuildSettings): string {
  const contents = {
    android_play_store_link: '',
    ios_app_store_link: '',
    sticker_packs: packs.map((pack) => packEntry(pack, settings)),
  };
  return `${JSON.stringify(contents, null, 2)}\n`;
}

/** Every file a downloaded pack's folder holds: its stickers and its tray icon, by name. */
export function packFileNames(pack: ServedPack): string[] {
  return [...new Set([...pack.stickers, ...pack.icono.slice(0, 1)].map((f) => f.filename))].sort();
}
