// Tests only: the whole app (shell, routes, both screens) on a holder the test owns, with the
// device offline so the catalogue load of the root ends without a request.
import type * as NativeTestingLibrary from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { GlobalBlocProvider } from '@/domain/blocs/GlobalBloc/global_bloc_provider';
import { MyApp } from '@/my_app';

import { laterTurns } from '@test/turns';
import { act, render, screen } from '@test/utils';

import type { Found } from './style_probe';

// Every test that uses this harness mounts the whole app (shell, navigation, both screens, their
// lists and dialogs), which is seconds of work when every core of the machine is busy: the
// default 5 s is too short for that work, not a sign of a stuck test.
const wholeAppMs = 30_000;
jest.setTimeout(wholeAppMs);

export function goOffline(): void {
  if (typeof navigator !== 'undefined') {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
  }
}

/** `strict` runs it as development builds may: every effect mounted, unmounted and mounted again. */
export async function renderApp(
  bloc = new GlobalBloc(),
  { strict = false }: { strict?: boolean } = {},
): Promise<GlobalBloc> {
  // The root's loads, and an earlier test's tap still waiting to open its page, are put back by
  // the test set-up's store reset.
  goOffline();
  const app = (
    <GlobalBlocProvider create={() => bloc}>
      <MyApp />
    </GlobalBlocProvider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // Hidden while it has no ad, as in tests it never has.
  await screen.findByTestId('banner-bar', { includeHiddenElements: true }, { timeout: wholeAppMs });
  return bloc;
}

/** Lets `ms` pass, then the queued events, state deliveries and effects run. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await laterTurns();
  });
}

/** The url an image view was given (web: the <img> it renders; Android: the native view's prop). */
export function imageUrlIn(element: Found): string | undefined {
  if (typeof Element !== 'undefined' && element instanceof Element) {
    return element.querySelector('img')?.getAttribute('src') ?? undefined;
  }
  const [image] = element.findAll((node: Found) => typeof node.props.source?.uri === 'string');
  return image?.props.source.uri;
}

export function isDisabled(element: Found): boolean {
  if (typeof Element !== 'undefined' && element instanceof Element) {
    return element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
  }
  return element.props.accessibilityState?.disabled === true;
}

/** The system back action: Android's back button, the browser's Back on web. */
export function systemBack(): void {
  act(() => {
    if (Platform.OS === 'web') window.history.back();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Android only: the layout the native side would report for a view. */
export function fireLayout(element: Found, width: number, height: number): void {
  if (typeof Element !== 'undefined' && element instanceof Element) {
    throw new Error('On web the browser lays views out');
  }
  const rntl: typeof NativeTestingLibrary = jest.requireActual('@testing-library/react-native');
  rntl.act(() => {
    rntl.fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

/** How many views with this testID are mounted, covered screens included. */
export function countMounted(testID: string): number {
  if (Platform.OS === 'web') return screen.queryAllByTestId(testID).length;
  const rntl: typeof NativeTestingLibrary = jest.requireActual('@testing-library/react-native');
  return rntl.screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
}

/** The image inside `element`: the <img> on the web, the native image view's node on Android. */
function imageIn(element: Found): { img: HTMLImageElement } | { node: Found } {
  if (typeof Element !== 'undefined' && element instanceof Element) {
    const img = element.querySelector('img');
    if (img === null) throw new Error('no image in the element');
    return { img };
  }
  const [node] = element.findAll(
    (n: Found) => typeof n.props.source?.uri === 'string' && typeof n.props.onError === 'function',
  );
  if (node === undefined) throw new Error('no image in the element');
  return { node };
}

/** Makes the image inside `element` finish loading, as an image of `width` × `height`. */
export function loadImage(element: Found, width = 512, height = 512): void {
  const image = imageIn(element);
  if ('img' in image) {
    Object.defineProperty(image.img, 'naturalWidth', { configurable: true, value: width });
    Object.defineProperty(image.img, 'naturalHeight', { configurable: true, value: height });
    act(() => {
      image.img.dispatchEvent(new Event('load'));
    });
  } else {
    const { props } = image.node;
    act(() => props.onLoad({ source: { width, height, url: props.source.uri } }));
  }
}

/** Makes the image inside `element` fail to load, as an unreachable address would. */
export function failImage(element: Found): void {
  const image = imageIn(element);
  if ('img' in image) {
    act(() => {
      image.img.dispatchEvent(new Event('error'));
    });
  } else act(() => image.node.props.onError({ error: 'unreachable' }));
}
