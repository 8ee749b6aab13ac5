import { Platform } from 'react-native';

import { render, screen } from '@test/utils';
import { parentOf, styleOf } from '@test/support/view/style_probe';
import { BannerAds } from './baner_ads';

describe(`BannerAds (${Platform.OS})`, () => {
  // No ad service in tests (no native module, no game identifier): the bar must keep its size.
  it('is a full-width bar 75 high with the 320 × 50 banner centred both ways', () => {
    render(<BannerAds />);
    expect(styleOf(screen.getByTestId('banner-bar'))).toMatchObject({ width: '100%', height: 75 });
    const banner = screen.getByTestId('banner-ad');
    expect(styleOf(banner)).toMatchObject({ width: 320, height: 50 });
    expect(styleOf(parentOf(banner))).toMatchObject({
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
