// How the pack's page is pushed over the home screen, in a browser. The stack's web view takes a
// covered screen out of the layout (display: none), unless the page above it is presented as
// transparent. Out of the layout, the home list's scroll box measures 0 and the browser drops
// its scroll offset; the list then measures every row as 0 high, so all of them fit its window
// and it builds them all, behind the page, and loses its place. Presented this way the home
// screen stays laid out under the page (which is opaque and covers it, as on a phone) and is
// still hidden from screen readers and out of reach of taps.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const presentacionDetalle: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
};
