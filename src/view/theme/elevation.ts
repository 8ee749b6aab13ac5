// Material's raised look for the two heights the app's controls use: the platform's elevation
// shadow on Android, the same soft drop shadow elsewhere.
import { Platform, type ViewStyle } from 'react-native';

export type ElevationLevel = 1 | 2;

const androidElevation: Record<ElevationLevel, number> = { 1: 3, 2: 6 };
const shadowOffset: Record<ElevationLevel, number> = { 1: 1, 2: 2 };
const shadowBlur: Record<ElevationLevel, number> = { 1: 3, 2: 6 };

export function raised(level: ElevationLevel): ViewStyle {
  if (Platform.OS === 'android') return { elevation: androidElevation[level] };
  return { boxShadow: `0px ${shadowOffset[level]}px ${shadowBlur[level]}px rgba(0, 0, 0, 0.3)` };
}
