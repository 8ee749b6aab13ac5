// Text that lowers its font size in whole steps until it fits its box (native: the laid-out
// lines tell how tall it is).
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextLayoutEvent, View } from 'react-native';

import {
  type AutoSizeTextProps,
  defaultFontSize,
  defaultMinFontSize,
  smallerSize,
} from './auto_size_text_props';

export function AutoSizeText({
  text,
  style,
  boxStyle,
  minFontSize = defaultMinFontSize,
  testID,
}: AutoSizeTextProps) {
  const start = style.fontSize ?? defaultFontSize;
  const [fit, setFit] = useState({ key: '', size: start });
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // A new text, start size or box starts the search again from the top.
  const key = `${start}|${text}|${box?.width}x${box?.height}`;
  const size = fit.key === key ? fit.size : start;

  const onBoxLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (box?.width !== width || box.height !== height) setBox({ width, height });
  };

  const onTextLayout = (e: TextLayoutEvent) => {
    if (box === null) return;
    const lines = e.nativeEvent.lines;
    const last = lines.at(-1);
    const height = last === undefined ? 0 : last.y + last.height;
    const widest = lines.reduce((w, line) => Math.max(w, line.width), 0);
    const fits = height <= box.height + 0.5 && widest <= box.width + 0.5;
    const next = smallerSize(size, fits, minFontSize);
    if (next !== undefined) setFit({ key, size: next });
  };

  return (
    <View style={[styles.box, boxStyle]} onLayout={onBoxLayout}>
      <Text
        testID={testID}
        style={[style, styles.text, { fontSize: size }]}
        onTextLayout={onTextLayout}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  text: { flexShrink: 0 },
});
