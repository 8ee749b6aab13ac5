// The stored packs as records, read from a real sticker-packs folder in a temp folder.
import type { JsonValue } from '@/core/utils/json_text';
import type { StoredFileUrls } from '@/platform/stored_files/types';
import { alDescargar } from '@/view/pages/info_sticker/widgets/header_actions';

import {
  englishStrings,
  packFields,
  recordingContext,
} from '@test/support/domain/download_test_kit';
import { serverAndStore } from '@test/temp_store';

import { identificadoresListados, PacksGuardados } from './packs_on_device';

/**
 * One server and store for the suite: the pack addresses point at the server, and the second test
 * deletes a sticker file through the store.
 */
const suite = serverAndStore();

/**
 * Animated is fixed to true here, which is what the first test reads back as movimiento.
 */
function pack(id: string, name: string, stickers: string[]) {
  return packFields({
    id,
    name,
    animated: true,
    stickers: stickers.map((filename, i) => ({
      filename,
      url: `${suite.server.url}/body/900/${i + 1}`,
    })),
    icon: { filename: 'tray.png', url: `${suite.server.url}/body/700/9` },
  });
}

async function download(fields: ReturnType<typeof pack>): Promise<void> {
  await alDescargar(fields, recordingContext(await englishStrings()));
}

/** Addresses named after the file, and a record of which were let go. */
function recordingUrls(): StoredFileUrls & { released: string[] } {
  // The counter makes each address unique: a file asked for twice gets two different suffixes, so
  // released tells an old build's addresses from a new one's.
  let n = 0;
  const released: string[] = [];
  return {
    released,
    urlOf: async (path) => `stored:${path}#${++n}`,
    release: (url) => void released.push(url),
  };
}

describe('the stored packs', () => {
  it('build a stored pack from its latest entry, with its files from its own folder', async () => {
    await download(pack('gatos', 'Gatos', ['1.webp', '2.webp']));
    const urls = recordingUrls();
    const guardados = new PacksGuardados(urls);

    await guardados.cargar('gatos');

    const fields = guardados.registro('gatos')?.fields;
    expect(fields).toMatchObject({
      nombre: 'Gatos',
      identificador: 'gatos',
      publicador: 'Lunaveo',
      movimiento: true,
    });
    // construir awaits the tray's address before it asks for the stickers', so the tray takes #1.
    // The next check strips the stickers' numbers.
    expect(fields?.icono.map((i) => i.url)).toEqual(['stored:sticker_packs/gatos/tray.png#1']);
    expect(fields?.stickers.map((s) => [s.filename, s.url.replace(/#\d+$/, '')])).toEqual([
      ['1.webp', 'stored:sticker_packs/gatos/1.webp'],
      ['2.webp', 'stored:sticker_packs/gatos/2.webp'],
    ]);
    expect(guardados.buscado('gatos')).toBe(true);
  });

  it('know no pack that is not stored, or whose files are gone, and let its addresses go', async () => {
    await download(pack('gatos', 'Gatos', ['1.webp']));
    const urls = recordingUrls();
    const guardados = new PacksGuardados(urls);
    await guardados.cargar('perros');
    expect(guardados.registro('perros')).toBeUndefined();
    // publicar adds the identifier to buscados whether or not a record was built.
    expect(guardados.buscado('perros')).toBe(true);

    await guardados.cargar('gatos');
    expect(guardados.registro('gatos')).toBeDefined();
    // Only the file goes. The entry stays in the contents file, so packGuardado has to turn the
    // pack down before the unchanged entry can keep the old record.
    await suite.store.files.delete('sticker_packs/gatos/1.webp');
    await guardados.cargar('gatos');
    expect(guardados.registro('gatos')).toBeUndefined();
    // One address for the tray and one for 1.webp.
    expect(urls.released).toHaveLength(2);
  });

  it('build a pack again only when its entry changed', async () => {
    await download(pack('gatos', 'Gatos', ['1.webp']));
    const urls = recordingUrls();
    const guardados = new PacksGuardados(urls);
    const heard: number[] = [];
    guardados.subscribe(() => heard.push(heard.length));

    await guardados.cargar('gatos');
    const first = guardados.registro('gatos');
    await guardados.cargar('gatos');
    // Same object, not just equal fields: buscar found the same entry and returned before
    // construir.
    expect(guardados.registro('gatos')).toBe(first);

    await download(pack('gatos', 'Gatos otra vez', ['1.webp', '2.webp']));
    await guardados.cargar('gatos');
    expect(guardados.registro('gatos')?.fields.nombre).toBe('Gatos otra vez');
    // The old build's two addresses, tray first, and none of the new build's.
    expect(urls.released).toEqual(
      first?.fields.icono.map((i) => i.url).concat(first.fields.stickers.map((s) => s.url)),
    );
    // One call per finished cargar, including the second, which built nothing: publicar sets a new
    // state each time.
    expect(heard).toHaveLength(3);
  });

  it('list each identifier once, in the order of its latest entry', () => {
    const entries: JsonValue[] = [
      { identifier: 'a' },
      'not an entry',
      { identifier: 'b' },
      { identifier: 'a' },
      { name: 'no identifier' },
    ];
    // "a" is first met at index 0, but its entry at index 3 deletes and adds it again, which moves
    // it behind "b".
    expect(identificadoresListados(entries)).toEqual(['b', 'a']);
  });
});
