import { Platform } from 'react-native';

import { LocalizationScope } from '@/data/local/localization_scope';
import { ads } from '@/platform/ads';

import { parentOf, styleOf } from '@test/support/view/style_probe';
import { act, render, screen } from '@test/utils';

import english from '../../../assets/lang/en.json';
import { BannerAds } from './baner_ads';

/** The bar as the screens have it, below the string table (its landmark is named from it). */
async function renderBar(): Promise<void> {
  render(
    <LocalizationScope>
      <BannerAds />
    </LocalizationScope>,
  );
  await screen.findByTestId('banner-bar', { includeHiddenElements: true });
}

describe(`BannerAds (${Platform.OS})`, () => {
  // No ad service in tests (no native module, no game identifier): no ad, so no band.
  it('takes no room while the banner has no ad, and keeps the banner mounted for one', async () => {
    await renderBar();
    // Hidden from screen readers too while empty.
    const hidden = { includeHiddenElements: true };
    expect(styleOf(screen.getByTestId('banner-bar', hidden))).toMatchObject({ height: 0 });
    expect(styleOf(screen.getByTestId('banner-ad', hidden))).toMatchObject({
      width: 320,
      height: 50,
    });
  });

  if (Platform.OS === 'web') {
    afterEach(() => act(() => void ads.initialise('', false)));

    it('is a full-width bar 75 high with the 320 × 50 banner centred both ways once an ad is up', async () => {
      await renderBar();
      act(() => void ads.initialise('1234567', false));
      // A landmark of its own beside the screen's main one, named in the app's language.
      expect(screen.getByRole('complementary', { name: english.etiqueta_publicidad })).toBe(
        screen.getByTestId('banner-bar'),
      );
      expect(styleOf(screen.getByTestId('banner-bar'))).toMatchObject({
        width: '100%',
        height: 75,
      });
      const banner = screen.getByTestId('banner-ad');
      expect(styleOf(banner)).toMatchObject({ width: 320, height: 50 });
      expect(styleOf(parentOf(banner))).toMatchObject({
        flexGrow: 1,
        alignItems: 'center',
        justifyContent: 'center',
      });
      // The ad goes (a service that stops serving): the band goes with it.
      act(() => void ads.initialise('', false));
      expect(
        styleOf(screen.getByTestId('banner-bar', { includeHiddenElements: true })),
      ).toMatchObject({ height: 0 });
    });
  }
});
