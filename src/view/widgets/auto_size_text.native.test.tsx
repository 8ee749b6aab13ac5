/*
 * Checks how the native AutoSizeText steps its font size down, with no real text engine involved.
 * The tests play the platform's part: they report the box's size, then answer each rendered size
 * with the lines it would produce, until the size stops changing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { parentOf, styleOf } from '@test/support/view/style_probe';

import { AutoSizeText } from './auto_size_text';

/** A crude text layout: glyphs 0.6 em wide, lines 1.2 em high, words wrapped greedily. */
function layOut(text: string, fontSize: number, width: number) {
  const glyph = 0.6 * fontSize;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (next.length * glyph <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  // Line widths are capped at the box's, so only the total height can make a text fail to fit
  // here.
  return lines.map((l, i) => ({
    text: l,
    x: 0,
    y: i * 1.2 * fontSize,
    width: Math.min(width, l.length * glyph),
    height: 1.2 * fontSize,
    ascender: fontSize,
    descender: 0.2 * fontSize,
    capHeight: 0.7 * fontSize,
    xHeight: 0.5 * fontSize,
  }));
}

/** Lets the component see its box and its lines until it stops changing size. */
function settleSize(text: string, box: { width: number; height: number }): number {
  // The box has to be reported first: the component ignores text layouts while its box is unknown.
  act(() => {
    fireEvent(parentOf(screen.getByTestId('label')), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...box } },
    });
  });
  const sizes: number[] = [];
  for (let i = 0; i < 40; i++) {
    const size = Number(styleOf(screen.getByTestId('label')).fontSize);
    sizes.push(size);
    // The same size twice running means the last layout asked for no change. From 25 down to 12
    // there are at most 14 sizes, so 40 rounds are ample.
    if (sizes.length > 1 && sizes.at(-2) === size) return size;
    act(() => {
      fireEvent(screen.getByTestId('label'), 'textLayout', {
        nativeEvent: { lines: layOut(text, size, box.width) },
      });
    });
  }
  throw new Error(`size never settled: ${sizes.join(', ')}`);
}

const box = { width: 220, height: 40 };

describe('AutoSizeText', () => {
  it.each([
    ['a short name keeps its size', 'Gatos', 25],
    // Two lines of 1.2 em must fit 40: 16 is the largest whole size that does.
    ['a name that needs two lines shrinks to fit them', 'Gatos felices del barrio alto', 16],
    ['a name that fits nowhere stops at the minimum', 'x '.repeat(80).trim(), 12],
  ])('%s', (_case, text, expected) => {
    render(
      <AutoSizeText
        text={text}
        style={{ fontSize: 25, fontWeight: '700' }}
        boxStyle={box}
        testID="label"
      />,
    );
    expect(settleSize(text, box)).toBe(expected);
  });

  it('starts again from the top for a new text', () => {
    const long = 'Gatos felices del barrio alto';
    const { rerender } = render(
      <AutoSizeText text={long} style={{ fontSize: 25 }} boxStyle={box} testID="label" />,
    );
    expect(settleSize(long, box)).toBe(16);
    // The 16 stays in state under the old text's key, so the new text ignores it.
    rerender(<AutoSizeText text="Gatos" style={{ fontSize: 25 }} boxStyle={box} testID="label" />);
    expect(settleSize('Gatos', box)).toBe(25);
  });
});
