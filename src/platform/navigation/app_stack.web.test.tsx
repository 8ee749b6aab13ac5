// The browser's stack as the screens meet it: a page pushed over home, the bar each sets, focus
// effects, and home kept as it was (laid out, not drawn again) while the page covers it.
import { Profiler, type ReactNode, useCallback, useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { myThemePersonalizado } from '@/view/theme/my_theme';

import { ShellHarness } from '@test/support/core/shell_harness';
import { act, press, render, screen } from '@test/utils';

import {
  AppStack,
  useIsScreenFocused,
  useRouteParams,
  useScreenFocusEffect,
  useStackNavigation,
} from './index.web';

/**
 * Focus changes in the order they happen, across all screens; the tests compare the whole list, so
 * an extra or misplaced event fails them.
 */
let log: string[] = [];
let homeRenders = 0;

/**
 * Logs when a screen gains focus and, from the effect's cleanup, when it loses it. The callback is
 * memoised by name, so a new render of the screen hands over the same function.
 */
function useFocusLog(name: string): void {
  useScreenFocusEffect(
    useCallback(() => {
      log.push(`${name} shown`);
      return () => {
        log.push(`${name} covered`);
      };
    }, [name]),
  );
}

/**
 * The pushed name holds a slash, a space and a non-ASCII letter, which must be encoded to fit in
 * one segment of the address.
 */
function Home() {
  const navigation = useStackNavigation();
  useFocusLog('home');
  useLayoutEffect(() => {
    navigation.setBar({ title: 'Packs', titleStyle: {}, backgroundColor: 'purple' });
  }, [navigation]);
  return <Pressable testID="open" onPress={() => navigation.pushPack('a/b ñ')} />;
}

/**
 * Stands in for both page routes. The route parameter names its log entries and its title, and the
 * focus state is rendered as text, so the tests can read from the document whether the page is on
 * top.
 */
function Page() {
  const navigation = useStackNavigation();
  const { identificador = '' } = useRouteParams();
  const focused = useIsScreenFocused();
  useFocusLog(identificador);
  useLayoutEffect(() => {
    navigation.setBar({
      title: `Pack ${identificador}`,
      titleStyle: {},
      backgroundColor: 'purple',
      left: () => <Pressable testID="back" onPress={() => navigation.goBack()} />,
      right: () => <Text testID="share">share</Text>,
    });
  }, [navigation, identificador]);
  return <Text testID="page">{focused ? 'on top' : 'covered'}</Text>;
}

/**
 * The profiler calls onRender each time something inside it renders, which counts home's renders
 * without changing Home or adding an element around it.
 */
function CountedHome() {
  return (
    <Profiler id="home" onRender={() => (homeRenders += 1)}>
      <Home />
    </Profiler>
  );
}

const screens = { '/': CountedHome, info: Page, detalle: Page };
const layout = (children: ReactNode) => <>{children}</>;

/**
 * Resolves at the next popstate event. Call it before the action that moves through the history,
 * or the event may pass before anyone listens.
 */
function moved(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

/**
 * Waits for home's button and returns it; the same element later shows whether home was kept or
 * built anew.
 */
async function renderStack() {
  render(
    <ShellHarness>
      <AppStack theme={myThemePersonalizado.ui} screens={screens} screenLayout={layout} />
    </ShellHarness>,
  );
  return screen.findByTestId('open');
}

/**
 * hidden: true includes headings that are hidden from screen readers, so the bar of a covered
 * screen is listed too, in document order.
 */
const headings = () => screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);

/** The stack's box of the screen holding `element`, when that screen is covered. */
function coveredScreenOf(element: HTMLElement): HTMLElement | null {
  // Null means that neither the element nor anything around it is hidden.
  return element.closest('[aria-hidden="true"]');
}

beforeEach(() => {
  log = [];
  homeRenders = 0;
});

describe("the browser's stack", () => {
  it('covers home with the page it pushes, and shows home again as it was when the page goes', async () => {
    const open = await renderStack();
    expect(headings()).toEqual(['Packs']);
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    // Taken once home is up: renders while it mounts do not matter, only those that the push and
    // the return would add.
    const rendersBefore = homeRenders;

    act(() => press(open));
    expect(await screen.findByText('on top')).toBeTruthy();
    // "/" becomes %2F, the space %20 and "ñ" its two UTF-8 bytes, %C3%B1. A bare slash would split
    // the name into two segments.
    expect(window.location.pathname).toBe('/pack/a%2Fb%20%C3%B1');
    expect(headings()).toEqual(['Packs', 'Pack a/b ñ']);
    expect(screen.getByTestId('share')).toBeTruthy();
    // Home stays laid out under the page, hidden from screen readers, and is not drawn again.
    const home = coveredScreenOf(open);
    expect(home).not.toBeNull();
    // The "none" given for a missing element makes this check fail instead of passing by accident.
    expect(home === null ? 'none' : getComputedStyle(home).display).not.toBe('none');
    expect(coveredScreenOf(screen.getByTestId('page'))).toBeNull();
    expect(homeRenders).toBe(rendersBefore);
    // Home's cleanup comes before the page's effect, so two screens are not logged as shown at
    // once.
    expect(log).toEqual(['home shown', 'home covered', 'a/b ñ shown']);

    const back = moved();
    act(() => press(screen.getByTestId('back')));
    // Awaited inside act so that the state updates set off by the event are applied before the
    // checks below.
    await act(() => back);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(window.location.pathname).toBe('/');
    // The very same DOM element, so home was not unmounted and mounted again in between.
    expect(screen.getByTestId('open')).toBe(open);
    expect(coveredScreenOf(open)).toBeNull();
    expect(homeRenders).toBe(rendersBefore);
    expect(log).toEqual([
      'home shown',
      'home covered',
      'a/b ñ shown',
      'a/b ñ covered',
      'home shown',
    ]);
  });

  it("opens a page's address with home below it, under the page's own bar", async () => {
    // The address is set before the first render, so the stack starts on the page instead of
    // having it pushed.
    window.history.replaceState(null, '', '/pack/gatos');
    render(
      <ShellHarness>
        <AppStack theme={myThemePersonalizado.ui} screens={screens} screenLayout={layout} />
      </ShellHarness>,
    );
    expect(await screen.findByText('on top')).toBeTruthy();
    expect(headings()).toEqual(['Packs', 'Pack gatos']);
    // Home's bar is already there below the page, yet its focus effect has not run.
    expect(log).toEqual(['gatos shown']);
    act(() => press(screen.getByTestId('back')));
    expect(await screen.findByTestId('open')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(window.location.pathname).toBe('/');
    // Home gets its first focus only now, after the page's cleanup.
    expect(log).toEqual(['gatos shown', 'gatos covered', 'home shown']);
  });
});
