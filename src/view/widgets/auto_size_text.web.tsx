// Text that lowers its font size in whole steps until it fits its box (web: the rendered
// element's scroll size against its box).
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type AutoSizeTextProps,
  defaultFontSize,
  defaultMinFontSize,
  smallerSize,
} from './auto_size_text_props';

function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function AutoSizeText({
  text,
  style,
  boxStyle,
  minFontSize = defaultMinFontSize,
  testID,
}: AutoSizeTextProps) {
  const start = style.fontSize ?? defaultFontSize;
  const [fit, setFit] = useState({ key: '', size: start });
  const [boxSize, setBoxSize] = useState('');
  const boxRef = useRef<View>(null);
  const textRef = useRef<Text>(null);
  const key = `${start}|${text}|${boxSize}`;
  const size = fit.key === key ? fit.size : start;

  // The box's size at the last fit: the observer's first report of the same size is no resize.
  const fittedBox = useRef('');

  // A resized box (a rotation, a new window size) starts the search again from the top.
  useLayoutEffect(() => {
    const box = element(boxRef.current);
    if (box === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const now = `${box.clientWidth}x${box.clientHeight}`;
      if (now !== fittedBox.current) setBoxSize(now);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const box = element(boxRef.current);
    const label = element(textRef.current);
    if (box === null || label === null || box.clientWidth === 0) return;
    fittedBox.current = `${box.clientWidth}x${box.clientHeight}`;
    const fits =
      label.scrollHeight <= box.clientHeight + 0.5 && label.scrollWidth <= box.clientWidth + 0.5;
    const next = smallerSize(size, fits, minFontSize);
    if (next !== undefined) setFit({ key, size: next });
  }, [key, size, minFontSize]);

  return (
    <View ref={boxRef} style={[styles.box, boxStyle]}>
      <Text ref={textRef} testID={testID} style={[style, styles.text, { fontSize: size }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  text: { flexShrink: 0 },
});
