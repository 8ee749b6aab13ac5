/*
 * Renders `LocalizationScope` over a device whose locale the test controls and reads the outcome
 * through a component that looks up one key. The cases cover the wait for a table, a change of
 * language while mounted, how often the device is asked, and a first render that builds at once.
 * That last one rests on module state filled by `loadStartStringTable`, which therefore has to
 * finish before `render`.
 */
import { Text } from 'react-native';

import { createTestDeviceLocale } from '@test/support/platform/locale/node';
import { act, render, screen } from '@test/utils';

import { loadStartStringTable, LocalizationScope, useAppLocalization } from './localization_scope';

function Title() {
  const strings = useAppLocalization();
  return <Text testID="title">{strings.get('boton_descargar')}</Text>;
}

describe('the localization scope', () => {
  it('builds nothing before the table is loaded, then follows the device language', async () => {
    // No supported locale is es_MX; only the language is matched, so this resolves to es_ES and
    // the Spanish table.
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

    // With no locale reported, the first supported one, en_US, is in force.
    await act(async () => device.set(undefined));
    expect(screen.getByText('Download')).toBeTruthy();
  });

  it('asks the device once per change it announces, not on every render', async () => {
    const device = createTestDeviceLocale({ languageCode: 'pt', countryCode: 'BR' });
    // The spy still calls the real method, and it is set before `render` so that the first
    // question is counted.
    const asked = jest.spyOn(device, 'firstPreferredLocale');
    const tree = (n: number) => (
      <LocalizationScope source={device}>
        <Title />
        <Text>{n}</Text>
      </LocalizationScope>
    );
    const view = render(tree(0));
    expect(await screen.findByText('Baixar')).toBeTruthy();
    // A rerender reads the locale again, but the kept answer serves until the device announces a
    // change.
    for (let n = 1; n <= 5; n++) view.rerender(tree(n));
    expect(asked).toHaveBeenCalledTimes(1);

    await act(async () => device.set({ languageCode: 'es' }));
    expect(screen.getByText('Descargar')).toBeTruthy();
    view.rerender(tree(6));
    expect(asked).toHaveBeenCalledTimes(2);
  });

  // The start reads the table of the device's locale before the first render; a scope whose
  // locale that is builds at once, any other waits for its own table as before.
  it.each([
    { start: 'es', scope: 'es', atOnce: true, text: 'Descargar' },
    { start: 'es', scope: 'fr', atOnce: false, text: 'Télécharger' },
    { start: undefined, scope: 'pt', atOnce: false, text: 'Baixar' },
  ])(
    'with the start table of $start, a scope in $scope builds at its first render: $atOnce',
    async ({ start, scope, atOnce, text }) => {
      // An undefined start resolves to English, so that table does not fit the scope in pt.
      await loadStartStringTable(
        createTestDeviceLocale(start === undefined ? undefined : { languageCode: start }),
      );
      render(
        <LocalizationScope source={createTestDeviceLocale({ languageCode: scope })}>
          <Title />
        </LocalizationScope>,
      );
      // This has to come before any further await, since a later turn would let the other scopes
      // finish loading too.
      expect(screen.queryByText(text) !== null).toBe(atOnce);
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('builds once on the start table, and still follows a change of language and back', async () => {
    const device = createTestDeviceLocale({ languageCode: 'es' });
    await loadStartStringTable(device);
    const builds = jest.fn();
    function Counted() {
      builds(useAppLocalization());
      return <Title />;
    }
    render(
      <LocalizationScope source={device}>
        <Counted />
      </LocalizationScope>,
    );
    // Lets the effect's promise settle: it sets the very table the state already holds, so React
    // has nothing to rebuild.
    await act(async () => undefined);
    expect(builds).toHaveBeenCalledTimes(1);
    await act(async () => device.set({ languageCode: 'fr' }));
    expect(screen.getByText('Télécharger')).toBeTruthy();
    // The start table fits the locale again and is reused without another load.
    await act(async () => device.set({ languageCode: 'es' }));
    expect(screen.getByText('Descargar')).toBeTruthy();
  });

  it('refuses a look-up outside a loaded scope', () => {
    expect(() => render(<Title />)).toThrow(/No string table/);
  });
});
