import { countMounted, renderApp, settle } from '@test/support/view/app_harness';
import { screen } from '@test/utils';

// A reload keeps the address but not the state: the pack's page has nothing to show then.
it.each(['/pack', '/info'])('an address of %s with no pack selected leads home', async (path) => {
  window.history.replaceState(null, '', path);
  await renderApp();
  await settle(100);
  expect(countMounted('detail-header')).toBe(0);
  expect(screen.getByTestId('waiting-view')).toBeTruthy();
  expect(window.location.pathname).toBe('/');
});
