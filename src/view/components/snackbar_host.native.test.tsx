/*
 * Shows a snack bar through the captured view context and checks that `appFont` picks between the
 * app's font family and the platform's own.
 */
import { StyleSheet } from 'react-native';

import type { ViewContext } from '@/core/utils/view_context';

import { CaptureViewContext, ShellHarness } from '@test/support/core/shell_harness';
import { act, render, screen } from '@test/utils';

describe('snack bar text', () => {
  it.each([
    [true, 'MiFuente'],
    [false, 'sans-serif'],
  ])('with appFont %s is in %s', async (appFont, family) => {
    let context: ViewContext | undefined;
    render(
      <ShellHarness>
        <CaptureViewContext onContext={(c) => (context = c)} />
      </ShellHarness>,
    );
    await act(async () => {});
    act(() => context?.snackbar.show('Result', { appFont }));
    // The text's style is an array whose last entry sets the family, so it is flattened before
    // reading.
    expect(StyleSheet.flatten(screen.getByText('Result').props.style).fontFamily).toBe(family);
  });
});
