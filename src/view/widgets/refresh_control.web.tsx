// Pull to refresh in the browser, which has no such control: a touch that starts with the list at
// its top and pulls down far enough refreshes, and a spinner sits over the list's top meanwhile.
// The list's scroll view comes as the child, as on the phone.
import { type ReactNode, useRef } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { texto } from '@/data/local/app_localization';
import { useAppLocalization } from '@/data/local/localization_scope';
import { useAppTheme } from '@/view/theme/use_app_theme';

import { MaterialSpinner } from './material_spinner';

const pullPx = 70;

interface Props {
  readonly refreshing: boolean;
  readonly onRefresh?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The scroll view's position, read from the page: the child is the list's scroll box. */
function atTop(box: HTMLElement | null): boolean {
  let node: Element | null = box;
  while (node !== null && !(node.scrollHeight > node.clientHeight + 1)) {
    node = node.firstElementChild;
  }
  return node === null || node.scrollTop <= 0;
}

export function ControlRefresco({ refreshing, onRefresh, style, children }: Props) {
  const theme = useAppTheme();
  const localization = useAppLocalization();
  const box = useRef<View>(null);
  const start = useRef<number | null>(null);
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStart={(e) => {
        start.current = atTop(box.current as unknown as HTMLElement | null) ? y(e) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null || refreshing) return;
        if (y(e) - start.current > pullPx) {
          start.current = null;
          onRefresh?.();
        }
      }}
      onTouchEnd={() => {
        start.current = null;
      }}
    >
      {children}
      {refreshing ? (
        <View style={styles.spinner} testID="pull-refresh-spinner" pointerEvents="none">
          <View style={[styles.disc, { backgroundColor: theme.app.dialogBackground }]}>
            <MaterialSpinner
              strokeWidth={2.4}
              color={theme.app.progressIndicator}
              label={texto({ strings: localization }, 'etiqueta_cargando')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.4)',
  },
});
