// The phone's stack: React Navigation's native stack, with native transitions, the hardware Back
// and the app's scheme links.
import {
  NavigationContainer,
  type RouteProp,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootRoutes } from '@/view/routes';

import { linking } from './native_linking';
import { navigationThemeFor } from './native_theme';
import type { BarOptions, NavigationPlatform, StackNavigation } from './types';

export type { BarOptions, LeaveGuard, RouteParams, StackNavigation } from './types';

/**
 * Made once, outside the component: a navigator created while drawing would be a new component
 * type each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<RootRoutes>();

/** A screen's bar as the native stack's header options. */
function headerOptions(bar: BarOptions): NativeStackNavigationOptions {
  // A left control of the screen's takes the place of the native back button; without one,
  // undefined leaves that button to the stack's default.
  return {
    title: bar.title,
    headerTitleAlign: 'center',
    headerTitleStyle: bar.titleStyle,
    headerStyle: { backgroundColor: bar.backgroundColor },
    // Options merge: a control the screen drops must be cleared, not left out.
    headerBackVisible: bar.left === undefined ? undefined : false,
    headerLeft: bar.left,
    headerRight: bar.right,
  };
}

export const AppStack: NavigationPlatform['AppStack'] = function AppStack({
  theme,
  screens,
  screenLayout,
}) {
  return (
    // No document title: the phone has none (the browser's stack sets the page's).
    <NavigationContainer theme={navigationThemeFor(theme)} linking={linking}>
      <Stack.Navigator initialRouteName="/" screenLayout={({ children }) => screenLayout(children)}>
        <Stack.Screen name="/" component={screens['/']} />
        <Stack.Screen name="info" component={screens.info} />
        <Stack.Screen name="detalle" component={screens.detalle} />
      </Stack.Navigator>
    </NavigationContainer>
  );
};

export const useStackNavigation: NavigationPlatform['useStackNavigation'] = () => {
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  // The same object is kept while navigation is the same, so effects that depend on it do not run
  // again at each draw.
  return useMemo(
    (): StackNavigation => ({
      // push, not navigate: a pack opened from another pack's page gets a screen of its own above
      // it.
      pushPack: (identificador) => navigation.push('detalle', { identificador }),
      goBack: () => navigation.goBack(),
      resetHome: () => navigation.reset({ index: 0, routes: [{ name: '/' }] }),
      canGoBack: () => navigation.canGoBack(),
      setBar: (bar) => navigation.setOptions(headerOptions(bar)),
    }),
    [navigation],
  );
};

export const useIsScreenFocused: NavigationPlatform['useIsScreenFocused'] = useIsFocused;

/**
 * The effect has to keep its identity between draws (useCallback), or it is cleaned up and run
 * again at each one while the screen is focused.
 */
export const useScreenFocusEffect: NavigationPlatform['useScreenFocusEffect'] = useFocusEffect;

export const useLeaveGuard: NavigationPlatform['useLeaveGuard'] = (guard) => {
  const navigation = useNavigation();
  // Each removal of the screen is held and its action handed to the guard. Dispatching that same
  // action lets the move go on as it began, be it a step back or a reset; if the guard never calls
  // back, the screen stays.
  usePreventRemove(true, ({ data }) => guard(() => navigation.dispatch(data.action)));
};

/**
 * Shared, so a route without params gives the same object at each draw and does not set off the
 * effects that depend on it.
 */
const noParams = {};

export const useRouteParams: NavigationPlatform['useRouteParams'] = () =>
  useRoute<RouteProp<RootRoutes>>().params ?? noParams;
