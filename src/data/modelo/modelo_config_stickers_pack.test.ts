/*
 * Checks the contents-file entry that WhatsappStickersConfig builds from a pack's fields: its
 * exact JSON text, how the Movimiento value reaches it, and what empty sticker and icon lists lead
 * to. The pack tests start from one valid record parsed by Fields.fromJson and replace at most one
 * key of it. The last test calls the sticker builder directly, with no fields at all.
 */
import { publisherConfig } from '@/core/config';
import { jsonIndentado } from '@/core/utils/json_text';

import { Fields } from './modelo';
import { PackWithoutIconError, WhatsappStickersConfig } from './modelo_config_stickers_pack';

/**
 * Overrides are spread last, so a given key replaces its default whole: `{ stickers: [] }` leaves
 * no stickers and merges nothing. Keys are those of the raw record, hence the capital in
 * Movimiento. The defaults leave that key out, and the first test expects false for it.
 */
function fields(overrides: { [key: string]: unknown } = {}): Fields {
  return Fields.fromJson({
    path: 'fields',
    value: {
      nombre: 'Gatos Lunaveo',
      identificador: 'gatos_1',
      publicador: 'Lunaveo',
      icono: [
        { url: 'https://img.example/tray.png', filename: 'tray.png' },
        { url: 'https://img.example/other.png', filename: 'other.png' },
      ],
      stickers: [
        { id: 'a', url: 'https://img.example/01.webp', filename: '01.webp' },
        { id: 'b', url: 'https://img.example/02.webp', filename: '02.webp' },
      ],
      ...overrides,
    },
  });
}

describe('a pack entry', () => {
  it('lists the pack, the publisher settings and every sticker in order', () => {
    const entry = new WhatsappStickersConfig().configJson(fields());
    // Compared as text because toEqual ignores member order, which matters here. Of the two icons
    // in the record, the first alone appears, as tray.png.
    expect(jsonIndentado(entry)).toBe(
      [
        '{',
        '  "identifier": "gatos_1",',
        '  "name": "Gatos Lunaveo",',
        '  "publisher": "Lunaveo",',
        '  "animated_sticker_pack": false,',
        '  "tray_image_file": "tray.png",',
        '  "image_data_version": "1",',
        '  "avoid_cache": false,',
        `  "publisher_email": ${JSON.stringify(publisherConfig.email)},`,
        `  "publisher_website": ${JSON.stringify(publisherConfig.website)},`,
        `  "privacy_policy_website": ${JSON.stringify(publisherConfig.privacyPolicyWebsite)},`,
        `  "license_agreement_website": ${JSON.stringify(publisherConfig.website)},`,
        '  "stickers": [',
        '    {',
        '      "image_file": "01.webp",',
        '      "emojis": [',
        '        "🤡"',
        '      ]',
        '    },',
        '    {',
        '      "image_file": "02.webp",',
        '      "emojis": [',
        '        "🤡"',
        '      ]',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])('carries Movimiento %s as animated_sticker_pack %s', (movimiento, animated) => {
    const entry = new WhatsappStickersConfig().configJson(fields({ Movimiento: movimiento }));
    expect(entry.animated_sticker_pack).toBe(animated);
    expect(entry.image_data_version).toBe('1');
    expect(entry.avoid_cache).toBe(false);
  });

  it('gives a pack without stickers an empty sticker list', () => {
    expect(new WhatsappStickersConfig().configJson(fields({ stickers: [] })).stickers).toEqual([]);
  });

  it('gives every sticker its own one-element list with the clown face, U+1F921', () => {
    const [first, second] = new WhatsappStickersConfig().configJson(fields()).stickers;
    expect(first?.emojis).toEqual(['\u{1F921}']);
    // Identity, not content: with one shared array, a change to one sticker's emojis would show in
    // the other.
    expect(first?.emojis).not.toBe(second?.emojis);
  });

  it('refuses a pack without an icon, naming the pack', () => {
    expect(() => new WhatsappStickersConfig().configJson(fields({ icono: [] }))).toThrow(
      new PackWithoutIconError('gatos_1'),
    );
    // The check above builds its expected message with the same constructor, so it would still
    // pass if the identifier dropped out of the text. This one spells the identifier out.
    expect(() => new WhatsappStickersConfig().configJson(fields({ icono: [] }))).toThrow(
      /"gatos_1"/,
    );
  });
});

it('builds a sticker entry from the name and the emoji list it is given', () => {
  const emojis = ['😀', '🎉'];
  const entry = new WhatsappStickersConfig().toJsonListaStickers('x.webp', emojis);
  // Object.keys follows insertion order, which the toEqual below does not compare.
  expect(Object.keys(entry)).toEqual(['image_file', 'emojis']);
  expect(entry).toEqual({ image_file: 'x.webp', emojis: ['😀', '🎉'] });
});
