/*
 * Exercises NetworkImage on fake timers: when the loading indicator appears and goes, what size is
 * reported, and when the error icon replaces the image. The tests mount it under the id "image",
 * move the clock by hand, and end the load themselves with loadImage or failImage.
 */
import { ShellHarness } from '@test/support/core/shell_harness';
import { failImage, loadImage } from '@test/support/view/app_harness';
import { act, render, screen, within } from '@test/utils';

import { errorIconTestID, indicatorDelayMs, NetworkImage } from './network_image';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function indicatorShown(): boolean {
  return within(screen.getByTestId('image')).queryByTestId('loading-indicator') !== null;
}

async function mount(url: string | undefined, onLoadSize?: (w: number, h: number) => void) {
  render(
    <ShellHarness>
      <NetworkImage url={url} errorIcon onLoadSize={onLoadSize} testID="image" />
    </ShellHarness>,
  );
  // Lets pending promises and timers already due run without spending any of the indicator's
  // delay, so later advances count from the mount.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('NetworkImage', () => {
  // With a delay of 200 ms, the first case is checked at 99 ms, before the indicator is due, and
  // the second at 999 ms, well after.
  it.each([
    { loadsAfter: indicatorDelayMs / 2, shownWhileLoading: false },
    { loadsAfter: indicatorDelayMs * 5, shownWhileLoading: true },
  ])(
    'an image loading for $loadsAfter ms shows the indicator: $shownWhileLoading',
    async ({ loadsAfter, shownWhileLoading }) => {
      const sizes: number[][] = [];
      await mount('https://files.example/a.webp', (w, h) => sizes.push([w, h]));
      expect(indicatorShown()).toBe(false);
      advance(loadsAfter - 1);
      expect(indicatorShown()).toBe(shownWhileLoading);
      loadImage(screen.getByTestId('image'), 96, 48);
      // The size is told at once; the indicator goes with the next frame.
      expect(sizes).toEqual([[96, 48]]);
      advance(50);
      expect(indicatorShown()).toBe(false);
      // In the first case the load ended at 99 ms, so the clock now passes 200 ms: a delay timer
      // left running would show up here.
      advance(indicatorDelayMs * 10);
      expect(indicatorShown()).toBe(false);
    },
  );

  it('a failed load shows the error icon at once and no indicator', async () => {
    await mount('https://files.example/gone.webp');
    advance(indicatorDelayMs * 2);
    expect(indicatorShown()).toBe(true);
    failImage(screen.getByTestId('image'));
    // No advance is needed: a failure sets the state directly, while a success waits for the next
    // frame.
    expect(indicatorShown()).toBe(false);
    expect(within(screen.getByTestId('image')).getByTestId(errorIconTestID)).toBeTruthy();
  });

  it('no address is a failure from the start', async () => {
    await mount(undefined);
    advance(indicatorDelayMs * 2);
    expect(indicatorShown()).toBe(false);
    expect(within(screen.getByTestId('image')).getByTestId(errorIconTestID)).toBeTruthy();
  });
});
