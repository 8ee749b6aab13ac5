/*
 * Renders the list header in a DOM and drives its search field through typing, clearing, focus and
 * key presses. The strings load once before the tests, and each test then mounts a fresh header
 * through one helper that hands back the input and the callback to check.
 */
import { fireEvent } from '@testing-library/react';

import { type AppLocalization, appLocalizationDelegate } from '@/data/local/app_localization';
import { chipTodos, longitudMaximaBusqueda } from '@/domain/services/search';

import { parentOf } from '@test/support/view/style_probe';
import { act, render, screen } from '@test/utils';

import { CabeceraLista } from './list_header';

let strings: AppLocalization;
beforeAll(async () => {
  strings = await appLocalizationDelegate.load({ languageCode: 'en' });
});

/**
 * Reads `strings` when called, so it works only inside a test, after `beforeAll` has filled it.
 */
function showHeader(onConsulta = jest.fn(), consultaInicial = '') {
  render(
    <CabeceraLista
      context={{ strings }}
      onConsulta={onConsulta}
      consultaInicial={consultaInicial}
      chip={chipTodos}
      onChip={() => {}}
      categorias={[]}
      savedAt={undefined}
      fallo={false}
    />,
  );
  const field = screen.getByTestId('search-input');
  // Narrows the type too: `value` and `maxLength` below exist on an input element, not on a plain
  // HTMLElement.
  if (!(field instanceof HTMLInputElement)) throw new Error('the search field is not a text box');
  return { onConsulta, field };
}

/** Runs the field's deferred work (its leaving on Enter). */
async function afterTurn(): Promise<void> {
  // Timers of equal delay fire in the order they were set, so a zero-delay one started by the key
  // press has run before this resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the search field of the home list, in a browser', () => {
  it('starts from the text the list filters by and reports each text typed', () => {
    const { onConsulta, field } = showHeader(jest.fn(), 'gat');
    expect(field.value).toBe('gat');
    // Named for screen readers by its placeholder, and no longer than a search can be.
    expect(screen.getByRole('textbox', { name: strings.get('buscar_packs') })).toBe(field);
    expect(field.maxLength).toBe(longitudMaximaBusqueda);

    // The `consultaInicial` prop is still 'gat' here, so 'gato' can only come from the field's own
    // state.
    fireEvent.change(field, { target: { value: 'gato' } });
    expect(field.value).toBe('gato');
    expect(onConsulta).toHaveBeenLastCalledWith('gato');

    fireEvent.click(screen.getByTestId('search-clear'));
    expect(field.value).toBe('');
    expect(onConsulta).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('draws its ring while it has the focus', () => {
    const { field } = showHeader();
    const box = parentOf(field);
    // Read afresh on each call, since the style changes with focus.
    const ring = () => getComputedStyle(box).outlineWidth;
    const before = ring();
    act(() => field.focus());
    expect(ring()).toBe('2px');
    act(() => field.blur());
    expect(ring()).toBe(before);
  });

  it.each([
    ['Enter leaves the field', { key: 'Enter' }, true],
    ['Enter while a word is being composed stays', { key: 'Enter', isComposing: true }, false],
    ['Enter of an input method (key code 229) stays', { key: 'Enter', keyCode: 229 }, false],
    ['Shift+Enter stays', { key: 'Enter', shiftKey: true }, false],
    ['another key stays', { key: 'a' }, false],
  ])('%s', async (_, key, leaves) => {
    const outside = jest.fn();
    document.addEventListener('keydown', outside);
    try {
      const { field } = showHeader();
      act(() => field.focus());
      fireEvent.keyDown(field, key);
      await afterTurn();
      // With `leaves` true the field must have lost the focus; otherwise it must still hold it.
      expect(document.activeElement === field).toBe(!leaves);
      // A key typed in the field is the field's: the screen's own key handling never sees it.
      expect(outside).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so no listener stays on the document the later cases
      // share.
      document.removeEventListener('keydown', outside);
    }
  });
});
