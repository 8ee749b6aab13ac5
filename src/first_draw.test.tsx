/*
 * Drives `holdFirstDraw` with a fresh bloc and status, then reads the held flag before and after
 * each event that may release it. `bloc.idle()` marks the point where a dispatched catalogue has
 * been delivered, so checks on either side of it tell dispatch from delivery. The held flag lives
 * in one store of the module, not in the bloc, and each case ends with it released.
 */
import { Text } from 'react-native';

import { createLocalStore } from '@/core/state/app_store';
import { MyStickersDb } from '@/data/modelo/modelo';
import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { EstadoCargaCatalogo } from '@/domain/services/catalogue_status';

import { laterTurns } from '@test/turns';
import { act, render, screen } from '@test/utils';

import { AppShell } from './app_shell';
import { holdFirstDraw, isFirstDrawHeld } from './first_draw';

/**
 * A wait of 60 seconds outlasts a case, so a release seen under it comes from the catalogue or the
 * load's end, not from the timer. `ticket` is what `terminar` needs to end this very load.
 */
function start(waitMs = 60_000) {
  const bloc = new GlobalBloc();
  const status = new EstadoCargaCatalogo(createLocalStore({ estado: 'cargando', latest: 0 }));
  const ticket = status.empezar();
  holdFirstDraw({ bloc, status }, waitMs);
  return { bloc, status, ticket };
}

describe('the first screen held for the start catalogue', () => {
  it.each([
    [
      'the network’s first page',
      (bloc: GlobalBloc) => bloc.recibirPrimerasPaginas(new MyStickersDb([])),
    ],
    [
      'the saved copy',
      (bloc: GlobalBloc) => bloc.recibirBaseDeDatos(new MyStickersDb([]), new Date()),
    ],
  ])('is drawn when %s is delivered, not when it is dispatched', async (_what, arrive) => {
    const { bloc } = start();
    expect(isFirstDrawHeld()).toBe(true);
    arrive(bloc);
    // Still held: the bloc's subscribers hear of the catalogue only once its queue has run.
    expect(isFirstDrawHeld()).toBe(true);
    await bloc.idle();
    expect(isFirstDrawHeld()).toBe(false);
  });

  it.each(['error', 'sin_conexion'] as const)(
    'is drawn at once when the load ends in %s, which the screen then shows',
    (estado) => {
      const { status, ticket } = start();
      status.terminar(ticket, estado);
      expect(isFirstDrawHeld()).toBe(false);
    },
  );

  it('stays held when the load ends whole, until its catalogue is delivered', async () => {
    const { bloc, status, ticket } = start();
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    // 'listo' is not among the states that release the hold, and the catalogue dispatched above is
    // still queued.
    status.terminar(ticket, 'listo');
    expect(isFirstDrawHeld()).toBe(true);
    await bloc.idle();
    expect(isFirstDrawHeld()).toBe(false);
  });

  it('is drawn when the wait is up with nothing come, and a later catalogue changes nothing', async () => {
    const { bloc } = start(5);
    // 10 ms outlasts the 5 ms wait, so the timer has released the hold and dropped both
    // subscriptions before the catalogue comes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(isFirstDrawHeld()).toBe(false);
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    await bloc.idle();
    expect(isFirstDrawHeld()).toBe(false);
  });

  it('is not held when a catalogue is already on screen', async () => {
    const bloc = new GlobalBloc();
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    await bloc.idle();
    // `deliveredState` already has a catalogue, so the call returns before it sets the flag or a
    // timer.
    holdFirstDraw({ bloc, status: new EstadoCargaCatalogo() });
    expect(isFirstDrawHeld()).toBe(false);
  });

  it('keeps the shell empty while held', async () => {
    const { bloc } = start();
    render(
      <AppShell>
        <Text>screens</Text>
      </AppShell>,
    );
    // Gives the shell's own asynchronous start time to pass, so that the missing text is due to
    // the hold.
    await act(() => laterTurns());
    expect(screen.queryByText('screens')).toBeNull();
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    await act(() => bloc.idle());
    expect(screen.getByText('screens')).toBeTruthy();
  });
});
