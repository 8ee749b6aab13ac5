/*
 * Runs the state holder and its immutable state without React and checks what comes out after a
 * dispatch. Dispatching queues an event, a later timer turn computes the next state, and a further
 * turn hands it to subscribers, so tests that look at deliveries record them in an array and await
 * `idle` before comparing. Each test that needs a holder builds its own, which keeps queues and
 * recorded states apart. The catalogues are empty `MyStickersDb` objects, because the state tells
 * them apart by identity and not by content.
 */
import { MyStickersDb } from '@/data/modelo/modelo';

import { GlobalBloc } from './global_bloc';
import { GlobalState } from './global_state';

/**
 * The returned array is live: it goes on filling as deliveries arrive, so read it after `idle`.
 * Subscribing adds no entry for the state that is already current.
 */
function record(bloc: GlobalBloc): GlobalState[] {
  const seen: GlobalState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('GlobalState', () => {
  it('compares the catalogue by identity and the rest by value', () => {
    const a = new MyStickersDb([]);
    const b = new MyStickersDb([]);
    expect(new GlobalState(a, 1, true).equals(new GlobalState(a, 1, true))).toBe(true);
    expect(new GlobalState(a, 1, true).equals(new GlobalState(b, 1, true))).toBe(false);
    // Index 0 is a real selection, so it must not compare equal to having none.
    expect(new GlobalState(a, undefined).equals(new GlobalState(a, 0))).toBe(false);
  });

  it('copyWith treats null and undefined as not given', () => {
    const db = new MyStickersDb([]);
    const s = new GlobalState(db, 3, true).copyWith({ stickersDb: null, index: undefined });
    expect([s.stickersDb, s.index, s.descargado]).toEqual([db, 3, true]);
  });
});

describe('the saved-copy date', () => {
  it('comes and goes with its catalogue; other events keep it', async () => {
    const bloc = new GlobalBloc();
    const seen = record(bloc);
    const saved = new MyStickersDb([]);
    const network = new MyStickersDb([]);
    bloc.recibirBaseDeDatos(saved, new Date('2026-12-01T10:00:00Z'));
    // Neither this event nor the next one carries a catalogue, so `copyWith` keeps `savedAt`; the
    // network catalogue that follows has no date of its own and clears it.
    bloc.paginaActualStickers(1);
    bloc.yaSeDescargoPackSticker(true, 'gatos');
    bloc.recibirBaseDeDatos(network);
    await bloc.idle();
    expect(seen.map((s) => [s.stickersDb === saved, s.savedAt?.toISOString()])).toEqual([
      [true, '2026-12-01T10:00:00.000Z'],
      [true, '2026-12-01T10:00:00.000Z'],
      [true, '2026-12-01T10:00:00.000Z'],
      [false, undefined],
    ]);
  });

  it('is compared by its time, so the same copy read again at the same date is no change', () => {
    const db = new MyStickersDb([]);
    // Each call builds a new `Date`, so comparing the dates by reference would make even equal
    // times differ.
    const at = (iso: string) => new GlobalState(db, undefined, false, new Date(iso));
    expect(at('2026-12-01T10:00:00Z').equals(at('2026-12-01T10:00:00Z'))).toBe(true);
    expect(at('2026-12-01T10:00:00Z').equals(at('2026-12-01T10:00:01Z'))).toBe(false);
    expect(at('2026-12-01T10:00:00Z').equals(new GlobalState(db))).toBe(false);
  });
});

describe('GlobalBloc', () => {
  it('starts empty and handles nothing inside dispatch', async () => {
    const bloc = new GlobalBloc();
    expect(bloc.state.equals(new GlobalState())).toBe(true);
    bloc.paginaActualStickers(2);
    expect(bloc.state.index).toBeUndefined();
    // A settled promise resumes in a microtask, before any timer runs. The event waits on a
    // `setTimeout`, so the old state must still be visible here.
    await Promise.resolve();
    expect(bloc.state.index).toBeUndefined();
    await bloc.idle();
    expect(bloc.state.index).toBe(2);
  });

  it('always delivers the first emission, then only changed states', async () => {
    const bloc = new GlobalBloc();
    const seen = record(bloc);
    bloc.yaSeDescargoPackSticker(false, 'gatos');
    await bloc.idle();
    expect(seen).toHaveLength(1);
    // This repeats the state just delivered, so `emit` drops it. Of the two dispatches of 4 below,
    // the first changes the index and the second equals it, which leaves one more delivery.
    bloc.yaSeDescargoPackSticker(false, 'gatos');
    bloc.paginaActualStickers(4);
    bloc.paginaActualStickers(4);
    await bloc.idle();
    expect(seen.map((s) => s.index)).toEqual([undefined, 4]);
  });

  it('delivers a reloaded catalogue with the same content', async () => {
    const bloc = new GlobalBloc();
    const seen = record(bloc);
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    // Both catalogues are empty, yet they are two objects, so the second still counts as a change
    // and reaches the views.
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    await bloc.idle();
    expect(seen).toHaveLength(2);
  });

  it('handles events in dispatch order, each state holding all earlier effects', async () => {
    const bloc = new GlobalBloc();
    const seen = record(bloc);
    const db = new MyStickersDb([]);
    bloc.recibirBaseDeDatos(db);
    bloc.paginaActualStickers(1);
    bloc.yaSeDescargoPackSticker(true, 'gatos');
    // The length is read before any await, while the three events are still queued; a delivery
    // made inside dispatch would show up as a number above 0.
    const deliveredDuringDispatchTurn = seen.length;
    await bloc.idle();
    expect(deliveredDuringDispatchTurn).toBe(0);
    expect(seen.map((s) => [s.stickersDb === db, s.index, s.descargado])).toEqual([
      [true, undefined, false],
      [true, 1, false],
      [true, 1, true],
    ]);
  });

  it('is idle once the events, and those its listeners dispatch, are handled and delivered', async () => {
    const bloc = new GlobalBloc();
    // With nothing pending, `idle` returns a resolved promise at once instead of waiting for a
    // turn that would not come.
    await expect(bloc.idle()).resolves.toBeUndefined();
    const seen: (number | undefined)[] = [];
    bloc.subscribe((s) => {
      seen.push(s.index);
      // This dispatch happens inside a delivery. It raises the pending count before that delivery
      // lowers it, so the count does not touch 0 and both waiters below stay unresolved until 2 is
      // delivered too.
      if (s.index === 1) bloc.paginaActualStickers(2);
    });
    bloc.paginaActualStickers(1);
    const first = bloc.idle();
    const second = bloc.idle();
    await Promise.all([first, second]);
    expect(seen).toEqual([1, 2]);
    expect(bloc.deliveredState.index).toBe(2);
  });

  it('never brings a set field back to none', async () => {
    const bloc = new GlobalBloc();
    bloc.recibirBaseDeDatos(new MyStickersDb([]));
    // 0 is used on purpose: `copyWith` falls back with `??`, which keeps 0, where a truthiness
    // test would lose it.
    bloc.paginaActualStickers(0);
    await bloc.idle();
    expect(bloc.state.copyWith({ index: null, stickersDb: null }).equals(bloc.state)).toBe(true);
  });
});

describe('the download flag', () => {
  it('belongs to the pack it was set for and speaks for no other', async () => {
    const bloc = new GlobalBloc();
    const cases: [string, () => void, { gatos: boolean; arboles: boolean }][] = [
      ['initially', () => undefined, { gatos: false, arboles: false }],
      [
        'gatos downloaded',
        () => bloc.yaSeDescargoPackSticker(true, 'gatos'),
        { gatos: true, arboles: false },
      ],
      [
        'another pack selected',
        () => bloc.paginaActualStickers(3),
        { gatos: true, arboles: false },
      ],
      [
        'arboles cleared on leaving',
        () => bloc.yaSeDescargoPackSticker(false, 'arboles'),
        { gatos: false, arboles: false },
      ],
      [
        'arboles downloaded',
        () => bloc.yaSeDescargoPackSticker(true, 'arboles'),
        { gatos: false, arboles: true },
      ],
      [
        'gatos downloaded later, in the background',
        () => bloc.yaSeDescargoPackSticker(true, 'gatos'),
        { gatos: true, arboles: false },
      ],
    ];
    // The steps share one holder and build on each other, so their order matters. The state stores
    // a single flag with a single pack, which is why setting `arboles` also ends the answer for
    // `gatos`.
    for (const [step, act, expected] of cases) {
      act();
      await bloc.idle();
      expect([
        step,
        bloc.state.descargadoPara('gatos'),
        bloc.state.descargadoPara('arboles'),
      ]).toEqual([step, expected.gatos, expected.arboles]);
    }
  });
});
