import { Text } from 'react-native';

import { createTestDeviceLocale } from '@test/support/platform/locale/node';
import { act, render, screen } from '@test/utils';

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

  it('asks the device once per change it announces, not on every render', async () => {
    const device = createTestDeviceLocale({ languageCode: 'pt', countryCode: 'BR' });
    const asked = jest.spyOn(device, 'firstPreferredLocale');
    const tree = (n: number) => (
      <LocalizationScope source={device}>
        <Title />
        <Text>{n}</Text>
      </LocalizationScope>
    );
    const view = render(tree(0));
    expect(await screen.findByText('Baixar')).toBeTruthy();
    for (let n = 1; n <= 5; n++) view.rerender(tree(n));
    expect(asked).toHaveBeenCalledTimes(1);

    await act(async () => device.set({ languageCode: 'es' }));
    expect(screen.getByText('Descargar')).toBeTruthy();
    view.rerender(tree(6));
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('refuses a look-up outside a loaded scope', () => {
    expect(() => render(<Title />)).toThrow(/No string table/);
  });
});
