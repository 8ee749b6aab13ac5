/*
 * Runs the snack bars on fake timers, first through the whole shell and then as a lone
 * `SnackbarView`. The first case checks that showing a bar replaces the current one and starts a
 * fresh duration; the second checks when a bar asks its owner to remove it.
 */
import { Text } from 'react-native';

import type { ViewContext } from '@/core/utils/view_context';

import { CaptureViewContext, ShellHarness } from '@test/support/core/shell_harness';
import { act, render, screen } from '@test/utils';

import { snackbarDurationMs, SnackbarView } from './snackbar_view';

let context: ViewContext | undefined;
function current(): ViewContext {
  if (!context) throw new Error('No view context captured');
  return context;
}

beforeEach(() => {
  context = undefined;
  jest.useFakeTimers();
});
// Restores the real clock so that faked time does not reach code running after the test.
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('snack bars', () => {
  it('show one at a time, a new one replacing the one on screen at once', async () => {
    render(
      <ShellHarness>
        <CaptureViewContext onContext={(c) => (context = c)} />
      </ShellHarness>,
    );
    await act(async () => {});
    // Both calls share one `act`, so the second replaces the queue before anything is asserted.
    act(() => {
      current().snackbar.show('Pack added', { appFont: true });
      current().snackbar.show('Something failed', { appFont: false });
    });
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.queryByText('Pack added')).toBeNull();
    expect(screen.getByText('Something failed')).toBeTruthy();

    // The replaced one's time does not shorten the new one's: it stays its full duration.
    advance(5_000);
    // Replaces a bar already 5 s old. After 5 s more the new one is 5 s old and must remain,
    // though 10 s have passed since the first; at 8 s it must be gone.
    act(() => current().snackbar.show('Pack added again', { appFont: true }));
    advance(5_000);
    expect(screen.getByText('Pack added again')).toBeTruthy();
    advance(3_000);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('one snack bar', () => {
  it('asks to go once it has been in for its duration', async () => {
    const onDismiss = jest.fn();
    render(
      <ShellHarness>
        <SnackbarView onDismiss={onDismiss} testID="bar">
          <Text>Result</Text>
        </SnackbarView>
      </ShellHarness>,
    );
    await act(async () => {});
    // Stops 500 ms short of the duration, then moves 1,000 ms on, ending 500 ms past it: no call
    // before, exactly one after.
    advance(snackbarDurationMs - 500);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1_000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
