// An open pack page keeps its pack while catalogues come and go: a new one with packs added in
// front, a shorter one without the pack, a change in the second before the page opens.
import { readFile } from 'node:fs/promises';

import type { MyStickersDb } from '@/data/modelo/modelo';
import type { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';

import { catalogueOf, type TestPack } from '@test/support/catalogue';
import { countMounted, renderApp, settle } from '@test/support/view/app_harness';
import { serverAndStore } from '@test/temp_store';
import { act, press, screen, within } from '@test/utils';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const suite = serverAndStore();

function pack(id: string): TestPack {
  const url = (n: number) => `${suite.server.url}/body/900/${id.length * 10 + n}`;
  return {
    id,
    nombre: `Pack ${id}`,
    icono: { url: url(9), filename: 'tray.png' },
    stickers: [1, 2, 3].map((n) => ({ id: `${id}-${n}`, url: url(n), filename: `${n}.webp` })),
  };
}

const catalogues = {
  gatosPerros: () => catalogueOf([pack('gatos'), pack('perros')]),
  nuevoDelante: () => catalogueOf([pack('nuevo'), pack('gatos'), pack('perros')]),
  sinGatos: () => catalogueOf([pack('perros')]),
};

async function storedIdentifiers(): Promise<string[]> {
  const contents = JSON.parse(await readFile(suite.store.contentsPath, 'utf8')) as {
    sticker_packs: { identifier: string }[];
  };
  return contents.sticker_packs.map((entry) => entry.identifier);
}

/** Hands the page a catalogue and waits for its state to be delivered. */
async function receive(bloc: GlobalBloc, stickersDb: MyStickersDb): Promise<void> {
  await act(async () => {
    bloc.recibirBaseDeDatos(stickersDb);
    await bloc.idle();
  });
}

describe('an open pack page', () => {
  it.each([
    { when: 'a catalogue with a new pack in front arrives', next: catalogues.nuevoDelante },
    { when: 'a catalogue without the pack arrives', next: catalogues.sinGatos },
  ])('keeps showing and downloading its pack when $when', async ({ next }) => {
    const bloc = await renderApp();
    await receive(bloc, catalogues.gatosPerros());
    await settle();
    press(screen.getByTestId('pack-row-0'));
    await settle(1100);
    expect(within(screen.getByTestId('detail-header')).getByText('Pack gatos')).toBeTruthy();

    await receive(bloc, next());
    await settle(100);
    expect(countMounted('detail-header')).toBe(1);
    expect(within(screen.getByTestId('detail-header')).getByText('Pack gatos')).toBeTruthy();

    // The download runs to its end, its last state is delivered and the file is read, inside one
    // act: the lists' own later layout passes must not run outside one.
    let stored: string[] = [];
    await act(async () => {
      press(screen.getByTestId('download-button'));
      for (let waited = 0; !bloc.state.descargadoPara('gatos') && waited < 5000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await bloc.idle();
      stored = await storedIdentifiers();
    });
    // The dialog's opening lays the lists out again; their batched cell updates come a few
    // frames later, and must land inside an act however slow the machine is.
    await settle(300);
    expect(screen.getByTestId('info-dialog')).toBeTruthy();
    expect(stored).toEqual(['gatos']);
  });

  it('opens on the pack tapped when the catalogue changes in the second before it opens', async () => {
    const bloc = await renderApp();
    await receive(bloc, catalogues.gatosPerros());
    await settle();
    press(screen.getByTestId('pack-row-1'));
    await receive(bloc, catalogues.nuevoDelante());
    await settle(1100);
    expect(within(screen.getByTestId('detail-header')).getByText('Pack perros')).toBeTruthy();
  });
});
