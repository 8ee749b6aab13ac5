/*
 * Runs alDescargar against a test server, with the pack's flag seeded as false, and checks both
 * the calls that reach the bloc and the state it settles in, for a download that completes and one
 * that fails.
 */
import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';

import {
  englishStrings,
  packFields,
  recordingContext,
} from '@test/support/domain/download_test_kit';
import { serverAndStore } from '@test/temp_store';

import { alDescargar } from './header_actions';

const suite = serverAndStore();

it.each([
  ['a download that finishes sets the flag', '/body/900/2', true],
  ['a failed download keeps the flag as it was', '/status/404', 'unchanged'],
] as const)('%s', async (_case, secondSticker, expected) => {
  const bloc = new GlobalBloc();
  bloc.yaSeDescargoPackSticker(false, 'gatos');
  await bloc.idle();
  const fields = packFields({
    id: 'gatos',
    stickers: [
      { filename: '1.webp', url: `${suite.server.url}/body/900/1` },
      { filename: '2.webp', url: `${suite.server.url}${secondSticker}` },
    ],
    icon: { filename: 'tray.png', url: `${suite.server.url}/body/700/9` },
  });
  const context = recordingContext(await englishStrings(), bloc);
  // The spy goes on after the seeding call has settled, so it records only what alDescargar
  // dispatches: one call on success, none when the second sticker fails.
  const dispatch = jest.spyOn(bloc, 'yaSeDescargoPackSticker');
  const run = alDescargar(fields, context);
  if (expected === true) await run;
  else await expect(run).rejects.toThrow('HTTP 404');
  await bloc.idle();
  expect(dispatch.mock.calls).toEqual(expected === true ? [[true, 'gatos']] : []);
  expect(bloc.state.descargadoPara('gatos')).toBe(expected === true);
});
