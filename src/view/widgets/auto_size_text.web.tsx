// Text that lowers its font size in whole steps until it fits its box (web: the rendered
// element's scroll size against its box). Each text is measured once per box width: the size it
// settled on is remembered, so a row built again (scrolling back, a recycled list cell) reads no
// layout for a text it has fitted before.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onStoresReset } from '@/core/state/app_store';

import {
  type AutoSizeTextProps,
  defaultFontSize,
  defaultMinFontSize,
  smallerSize,
} from './auto_size_text_props';

function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Sizes texts settled on, by text, style and box width; the oldest go past the cap. */
const settled = new Map<string, number>();
const maxSettled = 5000;

function remember(key: string, size: number): void {
  settled.set(key, size);
  if (settled.size > maxSettled) {
    const oldest = settled.keys().next();
    if (oldest.done !== true) settled.delete(oldest.value);
  }
}

// Tests start from nothing remembered.
onStoresReset(() => settled.clear());

export function AutoSizeText({
  text,
  style,
  boxStyle,
  minFontSize = defaultMinFontSize,
  testID,
}: AutoSizeTextProps) {
  const start = style.fontSize ?? defaultFontSize;
  const textKey = `${start}|${minFontSize}|${style.fontFamily}|${style.fontWeight}|${text}`;
  // The box's width, as first measured or as the observer reports it; 0 until the first layout.
  // Only the width counts: a box that takes its height from the text changes it with every step.
  const [boxWidth, setBoxWidth] = useState(0);
  const key = `${textKey}|${boxWidth}`;
  const [fit, setFit] = useState({ key: '', size: start });
  const known = boxWidth === 0 ? undefined : settled.get(key);
  const size = fit.key === key ? fit.size : (known ?? start);
  const boxRef = useRef<View>(null);
  const textRef = useRef<Text>(null);

  // A box of a new width (a rotation, a new window size) starts the search again from the top.
  useLayoutEffect(() => {
    const box = element(boxRef.current);
    if (box === null || typeof ResizeObserver === 'undefined') return;
    // Read after layout, when the box's size is already known.
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== 0) setBoxWidth(box.clientWidth);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    // Already settled for this text and width: nothing to read.
    if (known !== undefined && size === known) return;
    const box = element(boxRef.current);
    const label = element(textRef.current);
    const width = box?.clientWidth ?? 0;
    if (box === null || label === null || width === 0) return;
    let fitKey = key;
    if (width !== boxWidth) {
      setBoxWidth(width);
      // A new width before the observer's report: the search starts again under it.
      if (boxWidth !== 0) return;
      // The first layout, drawn at the start size: a text settled before needs no reading, and
      // a new one is measured now rather than after one more render.
      fitKey = `${textKey}|${width}`;
      if (settled.has(fitKey)) return;
    }
    const fits = label.scrollHeight <= box.clientHeight + 0.5 && label.scrollWidth <= width + 0.5;
    const next = smallerSize(size, fits, minFontSize);
    if (next === undefined) remember(fitKey, size);
    else setFit({ key: fitKey, size: next });
  }, [key, textKey, size, known, boxWidth, minFontSize]);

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
