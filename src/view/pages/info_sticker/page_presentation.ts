// How the pack's page is pushed over the home screen: an ordinary page. The native stack keeps
// the covered home screen attached and laid out, so its list keeps its place.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const presentacionDetalle: NativeStackNavigationOptions = {};
