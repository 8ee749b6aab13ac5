import { Text } from 'react-native';

import { act, render, screen } from '@test/utils';
import { createTestDeviceLocale } from '@test/support/platform/locale/node';
import { LocalizationScope, useAppLocalization } from './localization_scope';

function Title() {
  const strings = useAppLocalization();
  return <Text testID="title">{strings.get('boton_descargar')}</Text>;
}

describe('the localization scope', () => {
  it('builds nothing before the table is loaded, then follows the device language', async () => {
    const device = createTestDeviceLocale({ languageCode: 'es', countryCode: 'MX' });
    render(
      <LocalizationScope source={device}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.queryByTestId('title')).toBeNull();
    expect(await screen.findByText('Descargar')).toBeTruthy();

    await act(async () => device.set({ languageCode: 'fr', countryCode: 'CA' }));
    expect(screen.getByText('Télécharger')).toBeTruthy();

    await act(async () => device.set(undefined));
    expect(screen.getByText('Download')).toBeTruthy();
  });

  it('refuses a look-up outside a loaded scope', () => {
    expect(() => render(<Title />)).toThrow(/No string table/);
  });
});
