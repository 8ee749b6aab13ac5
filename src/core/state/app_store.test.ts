/*
 * Checks that one reset returns an app-wide store to its initial state and runs the joined
 * callback, while a local store keeps its value.
 */
import { createAppStore, createLocalStore, onStoresReset, resetStores } from './app_store';

describe('the reset for tests', () => {
  it('puts app-wide stores and joined module state back, and leaves an object’s own store', () => {
    const shared = createAppStore(() => ({ seen: [] as string[] }));
    const own = createLocalStore({ n: 0 });
    let flag = true;
    onStoresReset(() => {
      flag = false;
    });
    shared.setState({ seen: ['gatos'] });
    own.setState({ n: 3 });
    const heard: string[][] = [];
    // Subscribed after the change to 'gatos', so `heard` holds the reset's notification alone.
    shared.subscribe((state) => heard.push(state.seen));

    resetStores();

    expect(shared.getState().seen).toEqual([]);
    // Components reading it hear the reset like any change.
    expect(heard).toEqual([[]]);
    expect(flag).toBe(false);
    expect(own.getState().n).toBe(3);
  });
});
