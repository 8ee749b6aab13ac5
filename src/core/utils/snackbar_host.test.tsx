/*
 * Renders the shell harness, takes the view context out of it and shows two snack bars through
 * that context. Fake timers then play both durations, to see that the second waits for the first.
 */
import { act, render, screen } from '../../../test/utils';
import { CaptureViewContext, ShellHarness } from './shell_harness';
import type { ViewContext } from './view_context';

let context: ViewContext | undefined;
function current(): ViewContext {
  if (!context) throw new Error('No view context captured');
  return context;
}

beforeEach(() => {
  // Cleared so that current() throws if this test's render captures nothing, instead of returning
  // an earlier test's context.
  context = undefined;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  // The timers fire inside act() so that React has applied their updates before the next query.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('snack bars', () => {
  it('show one at a time at the bottom of the screen, each for the default duration', async () => {
    render(
      <ShellHarness>
        <CaptureViewContext onContext={(c) => (context = c)} />
      </ShellHarness>,
    );
    await act(async () => {});
    act(() => {
      current().snackbar.show('Pack added', { appFont: true });
      current().snackbar.show('Something failed', { appFont: false });
    });
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByText('Pack added')).toBeTruthy();
    expect(screen.queryByText('Something failed')).toBeNull();

    advance(7_500);
    expect(screen.queryByText('Pack added')).toBeNull();
    expect(screen.getByText('Something failed')).toBeTruthy();

    advance(7_500);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
