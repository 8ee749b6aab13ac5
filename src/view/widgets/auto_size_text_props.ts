import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface AutoSizeTextProps {
  readonly text: string;
  /** Its fontSize is the size to start from. */
  readonly style: TextStyle;
  /** The box the text must fit; without a bounded height only the width constrains it. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly minFontSize?: number;
  readonly testID?: string;
}

export const defaultMinFontSize = 12;
export const defaultFontSize = 14;

/** The next size to try, or undefined when the text fits or the minimum is reached. */
export function smallerSize(size: number, fits: boolean, min: number): number | undefined {
  if (fits || size <= min) return undefined;
  return Math.max(min, Math.ceil(size) - 1);
}
