// Snack bars at the bottom of the screen: one at a time, for material's medium duration. As on
// Android, a new one replaces the one on screen at once, so a result is never shown late behind
// an older one. The host lives outside React so services can show one from anywhere.
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createLocalStore } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';
import type { SnackbarHost, SnackbarOptions } from '@/core/utils/view_context';
import { appFontFamily } from '@/view/theme/app_font';
import { platformFonts } from '@/view/theme/material_tokens';
import { useAppTheme } from '@/view/theme/use_app_theme';

import { SnackbarView } from './snackbar_view';

interface QueuedSnackbar {
  readonly id: number;
  readonly text: string;
  readonly options: SnackbarOptions;
}

interface Snackbars {
  readonly queue: readonly QueuedSnackbar[];
}

const selectCurrent = (state: Snackbars): QueuedSnackbar | undefined => state.queue[0];

export class SnackbarQueue implements SnackbarHost {
  readonly store = createLocalStore<Snackbars>({ queue: [] });
  private nextId = 0;

  show(text: string, options: SnackbarOptions): void {
    this.replace([{ id: this.nextId++, text, options }]);
  }

  /** The snack bar on screen, if any. */
  readonly current = (): QueuedSnackbar | undefined => selectCurrent(this.store.getState());

  /** The snack bar `id` has gone (a replaced one's late dismissal changes nothing). */
  done(id: number): void {
    this.replace(this.store.getState().queue.filter((item) => item.id !== id));
  }

  private replace(next: readonly QueuedSnackbar[]): void {
    this.store.setState({ queue: next });
  }
}

const SnackbarContext = createContext<SnackbarQueue | null>(null);

export function SnackbarProvider({
  queue,
  children,
}: {
  queue: SnackbarQueue;
  children: ReactNode;
}) {
  return <SnackbarContext.Provider value={queue}>{children}</SnackbarContext.Provider>;
}

export function useSnackbarHost(): SnackbarHost {
  const queue = useContext(SnackbarContext);
  if (!queue) throw new Error('No snack-bar host above this view');
  return queue;
}

/** Draws the current snack bar; place it where nothing pads it, so it sits at the very bottom. */
export function SnackbarLayer({ queue }: { queue: SnackbarQueue }) {
  const theme = useAppTheme();
  const current = useAppStore(queue.store, selectCurrent);
  if (!current) return null;
  const font = current.options.appFont ? styles.appFont : styles.plainFont;
  return (
    <SnackbarView key={current.id} onDismiss={() => queue.done(current.id)} testID="snackbar">
      <Text style={[styles.text, { color: theme.colors.inverseOnSurface }, font]}>
        {current.text}
      </Text>
    </SnackbarView>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
  appFont: { fontFamily: appFontFamily },
  // The platform's own typeface, whatever the theme's default family is.
  plainFont: { fontFamily: platformFonts.regular },
});
