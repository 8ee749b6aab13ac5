// Tests only: icons as their names. The icon font cannot load under the web test preset (it has
// no asset registry); the real icons are checked in the browser.
import { createElement } from 'react';
import { Text } from 'react-native';

export function MaterialIcons({ name }: { name: string }) {
  return createElement(Text, null, name);
}
