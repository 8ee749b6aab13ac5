// A screen's bar as the native stack's header options.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { BarOptions } from './types';

export function headerOptions(bar: BarOptions): NativeStackNavigationOptions {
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
