/*
 * Runs the banner and the host on one screen, since `initialise` and `show` reach both through a
 * shared store. Each row sets `serving` anew, so the row before does not affect it.
 */
import { act, press, render, screen } from '@test/utils';

import { ads, AdsHost } from '.';

function Screen() {
  return (
    <>
      <ads.Banner placementId="Banner_Android" testID="banner-ad" />
      <AdsHost />
    </>
  );
}

describe('web stand-in of the ad service', () => {
  it.each([
    ['empty', '', false],
    ['too short', '123456', false],
    ['not digits', '12345a7', false],
    ['well-formed', '1234567', true],
  ])('with a %s game identifier (%p) serves placeholders: %p', (_kind, gameId, serves) => {
    render(<Screen />);
    act(() => ads.initialise(gameId, false));
    // Read before `show`: the overlay has an "Ad" text too, and `queryByText` throws on two
    // matches.
    expect(screen.queryByText('Ad') !== null).toBe(serves);
    act(() => {
      ads.show('Interstitial_Android');
    });
    expect(screen.queryByTestId('interstitial-ad') !== null).toBe(serves);
    if (serves) {
      press(screen.getByTestId('interstitial-close'));
      expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    }
  });
});
