// How the screens move between each other, and what each screen tells the stack about itself. On
// a phone the system's stack draws them (native transitions, hardware Back, the app's scheme); in
// a browser a small stack of our own does, kept in step with the browser's history.
import type { ComponentType, EffectCallback, ReactElement, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { RootRoutes } from '@/view/routes';
import type { AppUiTheme } from '@/view/theme/my_theme';

export type RouteName = keyof RootRoutes;

/** A route's parameters, as its address carries them. */
export type RouteParams = Readonly<Partial<Record<string, string>>>;

/** What a screen shows in its top bar. The title is always centred. */
export interface BarOptions {
  readonly title: string;
  readonly titleStyle: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight'>;
  readonly backgroundColor: string;
  /** Drawn in place of the stack's own back control. */
  readonly left?: () => ReactNode;
  readonly right?: () => ReactNode;
}

/** What a screen may ask of the stack it is on. */
export interface StackNavigation {
  /** Opens the page of the pack named by `identificador` over this screen. */
  pushPack(identificador: string): void;
  /** Leaves this screen for the one below it. */
  goBack(): void;
  /** Leaves everything for the home screen alone. */
  resetHome(): void;
  /** Whether there is a screen below the one on top. */
  canGoBack(): boolean;
  /** This screen's bar; a later call replaces all of it. */
  setBar(options: BarOptions): void;
}

/**
 * Asked before the screen is left, whichever way (back arrow, system or browser Back, a reset):
 * calling `leave` lets it go; not calling it keeps the screen, and in a browser puts its address
 * back.
 */
export type LeaveGuard = (leave: () => void) => void;

export interface AppStackProps {
  readonly theme: AppUiTheme;
  readonly screens: { readonly [R in RouteName]: ComponentType };
  /** What surrounds every screen (its dialogs, its focus); it goes when the screen goes. */
  readonly screenLayout: (children: ReactNode) => ReactElement;
}

export interface NavigationPlatform {
  /** The stack itself, home at the bottom. */
  readonly AppStack: ComponentType<AppStackProps>;
  useStackNavigation(): StackNavigation;
  /** Whether the screen holding the caller is the one on top. */
  useIsScreenFocused(): boolean;
  /** Runs `effect` while the screen is on top, its clean-up as it stops being; memoise it. */
  useScreenFocusEffect(effect: EffectCallback): void;
  /** The one guard of the screen holding the caller, while it is mounted. */
  useLeaveGuard(guard: LeaveGuard): void;
  /** The parameters the screen's route was opened with; none is an empty record. */
  useRouteParams(): RouteParams;
}
