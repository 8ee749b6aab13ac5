// How the home list scrolls on the phone: in the list's own scroll view, with rows built
// beyond the screen as far as the list's default for the phone.
import type { ScrollViewProps } from 'react-native';

/** The scroll view the list draws in; undefined: the list's own. */
export const ListScrollView: React.ComponentType<ScrollViewProps> | undefined = undefined;

/** How far beyond the screen rows are built, in points. */
export const listDrawDistance = 250;
