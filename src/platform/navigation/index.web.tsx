// The browser's stack: our own, on the browser's history (browser_stack.ts). Every screen of the
// stack stays laid out under the one above it, which covers it, so a covered list keeps its place;
// a covered screen is hidden from screen readers.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppUiTheme } from '@/view/theme/my_theme';

import { BrowserStack, type StackRoute } from './browser_stack';
import type { AppStackProps, BarOptions, NavigationPlatform, StackNavigation } from './types';
import { StackBar } from './web_bar';

export type { BarOptions, LeaveGuard, RouteParams, StackNavigation } from './types';

interface ScreenPlace {
  readonly stack: BrowserStack;
  readonly route: StackRoute;
  readonly setBar: (options: BarOptions) => void;
}

const ScreenContext = createContext<ScreenPlace | null>(null);

function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (place === null) throw new Error('Not inside a screen of the stack');
  return place;
}

function StackScreen({
  stack,
  route,
  focused,
  theme,
  screens,
  screenLayout,
}: {
  stack: BrowserStack;
  route: StackRoute;
  focused: boolean;
  theme: AppUiTheme;
  screens: AppStackProps['screens'];
  screenLayout: AppStackProps['screenLayout'];
}) {
  const [bar, setBar] = useState<BarOptions>();
  const place = useMemo(() => ({ stack, route, setBar }), [stack, route]);
  const Screen = screens[route.name];
  // Built once per screen: its bar and its focus change without drawing it again.
  const body = useMemo(() => screenLayout(<Screen />), [Screen, screenLayout]);
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.app.canvas }]}
    >
      <ScreenContext.Provider value={place}>
        <StackBar options={bar} theme={theme} />
        <View style={styles.content}>{body}</View>
      </ScreenContext.Provider>
    </View>
  );
}

export const AppStack: NavigationPlatform['AppStack'] = function AppStack({
  theme,
  screens,
  screenLayout,
}) {
  const [stack] = useState(() => new BrowserStack(window));
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes);
  useEffect(() => stack.start(), [stack]);
  return (
    <View style={styles.stack}>
      {routes.map((route, i) => (
        <StackScreen
          key={route.key}
          stack={stack}
          route={route}
          focused={i === routes.length - 1}
          theme={theme}
          screens={screens}
          screenLayout={screenLayout}
        />
      ))}
    </View>
  );
};

export const useStackNavigation: NavigationPlatform['useStackNavigation'] = () => {
  const { stack, route, setBar } = useScreenPlace();
  return useMemo(
    (): StackNavigation => ({
      pushPack: (identificador) => stack.push({ name: 'detalle', params: { identificador } }),
      goBack: () => stack.leave(route.key),
      resetHome: () => stack.resetHome(),
      canGoBack: () => stack.getRoutes().length > 1,
      setBar,
    }),
    [stack, route.key, setBar],
  );
};

// Focus is read from the stack, not handed down: a screen whose focus effect runs does not draw
// again for it (the home list stays as it is while a page covers it).
export const useIsScreenFocused: NavigationPlatform['useIsScreenFocused'] = () => {
  const { stack, route } = useScreenPlace();
  return useSyncExternalStore(stack.subscribe, () => stack.isTop(route.key));
};

export const useScreenFocusEffect: NavigationPlatform['useScreenFocusEffect'] = (effect) => {
  const { stack, route } = useScreenPlace();
  useEffect(() => {
    let active = false;
    let cleanup: (() => void) | undefined;
    const follow = () => {
      const focused = stack.isTop(route.key);
      if (focused === active) return;
      active = focused;
      if (focused) {
        const result = effect();
        cleanup = typeof result === 'function' ? result : undefined;
      } else {
        cleanup?.();
        cleanup = undefined;
      }
    };
    follow();
    const unsubscribe = stack.subscribe(follow);
    return () => {
      unsubscribe();
      cleanup?.();
    };
  }, [stack, route.key, effect]);
};

export const useLeaveGuard: NavigationPlatform['useLeaveGuard'] = (guard) => {
  const { stack, route } = useScreenPlace();
  useEffect(() => stack.guard(route.key, guard), [stack, route.key, guard]);
};

export const useRouteParams: NavigationPlatform['useRouteParams'] = () =>
  useScreenPlace().route.params;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
