// A pack's address reaches its page on Android by the scheme the build registers, as React
// Navigation reads it.
import { getStateFromPath } from '@react-navigation/native';

import { appScheme, packPath } from '@/core/app_links';
import { linkSharing } from '@/platform/share';

import config from '../../../app.config';
import { linking } from './native_linking';

describe("a pack's address on a phone", () => {
  it.each(['gatos', 'Perros 2.0', 'año_ñ-1'])('opens the page of pack %j', (identificador) => {
    const state = getStateFromPath(`/${packPath(identificador)}`, linking.config);
    const top = state?.routes[state.routes.length - 1];
    expect(top).toMatchObject({ name: 'detalle', params: { identificador } });
    // Home lies below it, for the back arrow.
    expect(state?.routes[0]?.name).toBe('/');
  });

  it("uses the scheme the build registers, which the share button's link names", () => {
    expect(config.scheme).toBe(appScheme);
    expect(linking.prefixes).toContain(`${appScheme}://`);
    const link = linkSharing.packLink('Perros 2.0');
    expect(link.endsWith('/pack/Perros%202.0')).toBe(true);
  });
});
