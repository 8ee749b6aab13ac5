/*
 * Checks the short side, the long side and the orientation together on an upright, a turned and a
 * square screen, where both sides are equal.
 */
import { myOrientacion } from './orientacion';
import { alto, ancho } from './tamano_pantalla';

describe('screen sides and orientation', () => {
  it.each([
    [400, 800, 400, 800, true],
    [800, 400, 400, 800, false],
    [600, 600, 600, 600, true],
  ])('%i × %i: short %i, long %i, portrait %s', (width, height, short, long, portrait) => {
    const context = { size: { width, height } };
    expect([ancho(context), alto(context), myOrientacion(context)]).toEqual([
      short,
      long,
      portrait,
    ]);
  });
});
