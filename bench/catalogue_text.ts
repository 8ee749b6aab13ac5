// Catalogue bodies in the shape the table sends: attachments with ids, sizes and all three
// thumbnails, every field the reader checks present.

function attachment(base: string, id: string, filename: string) {
  // Thumbnails sit under the file's own address: a base ending in sticker/3 gives
  // sticker/3/small.png beside sticker/3.webp.
  const thumb = (variant: string, size: number) => ({
    url: `${base}/${variant}.png`,
    width: size,
    height: size,
  });
  return {
    id,
    width: 512,
    height: 512,
    url: `${base}.webp`,
    filename,
    size: 81_234,
    type: 'image/webp',
    thumbnails: { small: thumb('small', 36), large: thumb('large', 256), full: thumb('full', 512) },
  };
}

/**
 * The output depends only on the two counts, so repeated runs read identical text. Zero packs
 * gives an empty array.
 */
export function catalogueRecords(packs: number, stickersPerPack: number): unknown[] {
  return Array.from({ length: packs }, (_, p) => {
    const base = `https://v5.airtableusercontent.com/files/pack${p}`;
    // Padding keeps ids at 17 characters: pack 7 becomes rec00000000000007. Even-numbered packs
    // get Movimiento true, odd ones false, so both values occur from two packs up.
    return {
      id: `rec${String(p).padStart(14, '0')}`,
      createdTime: '2024-05-01T09:00:00.000Z',
      fields: {
        nombre: `Pack número ${p} 🤡`,
        identificador: `pack_${p}`,
        publicador: 'Estudio Lunaveo',
        icono: [attachment(`${base}/tray`, `att${p}t`, `tray_${p}.png`)],
        Movimiento: p % 2 === 0,
        Categorias: ['Animales', 'Humor'],
        stickers: Array.from({ length: stickersPerPack }, (_, s) =>
          attachment(`${base}/sticker/${s}`, `att${p}s${s}`, `pack${p}_${s}.webp`),
        ),
      },
    };
  });
}

/**
 * Puts every pack in one body with no offset, however many there are, rather than splitting them
 * into pages.
 */
export function catalogueText(packs: number, stickersPerPack: number): string {
  return JSON.stringify({ records: catalogueRecords(packs, stickersPerPack) });
}
