// The bundle's stand-in for the `color` package against the package itself, on the calls React
// Navigation's header parts make.
import Package from 'color';

import Color from './color_subset';

/**
 * '#80808080' sits on the edge between light and dark: its weighted brightness is 128 * 10000 /
 * 10000 = 128, which is not below 128, so it counts as light.
 */
const inputs = [
  '#2196f3',
  '#fff',
  '#000000',
  '#6750A4',
  '#1c1b1f',
  '#80808080',
  '#ff000033',
  'rgb(28, 27, 31)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 255, 255, 0.3)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
];

/**
 * darken() turns an rgb colour into an hsl one, so its string is compared in hsl form. alpha(2)
 * checks the clamp to 1.
 */
const calls: [string, (c: ReturnType<typeof Color> | ReturnType<typeof Package>) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(0.2).string()', (c) => c.alpha(0.2).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['darken(0.71).isDark()', (c) => c.darken(0.71).isDark()],
  ['alpha(2).alpha()', (c) => c.alpha(2).alpha()],
];

describe.each(inputs)('%s', (input) => {
  it.each(calls)('%s is what the package gives', (_name, call) => {
    expect(call(Color(input))).toEqual(call(Package(input)));
  });
});

it('reads an hsl() colour as the same colour in rgb, where the package keeps it in hsl', () => {
  const input = 'hsl(120, 50%, 40%)';
  // The calls that print a string after alpha() or fade() are left out, as the two sides print
  // different models there. darken() stays, since it gives hsl on both.
  for (const [, call] of calls.filter(([name]) => !/^(alpha|fade)\(.*string/.test(name))) {
    expect(call(Color(input))).toEqual(call(Package(input)));
  }
  // Lightness 0.4 and saturation 0.5 give t2 = 0.6 and t1 = 0.2, so green is 0.6 * 255 = 153 and
  // the others 51.
  expect(Color(input).alpha(0.5).string()).toBe('rgba(51, 153, 51, 0.5)');
  expect(Package(input).alpha(0.5).string()).toBe('hsla(120, 50%, 40%, 0.5)');
});

it('fails on what is not a colour, as the package does', () => {
  for (const input of ['not-a-colour', '', '#12']) {
    expect(() => Package(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  }
});
