/*
 * Checks the preview count around its limits: 12 stickers give 4 previews at 500 wide but 8 at
 * 501.
 */
import { numeroDeVistas } from './conteo_vistas';

describe('numeroDeVistas', () => {
  it.each([
    [0, 800, 0],
    [2, 400, 2],
    [3, 800, 3],
    [4, 400, 4],
    [4, 800, 4],
    [12, 500, 4],
    [12, 501, 8],
    [6, 800, 6],
    [30, 400, 4],
    [30, 800, 8],
  ])('%i stickers on a screen %i wide: %i previews', (stickers, width, expected) => {
    expect(numeroDeVistas(stickers, width)).toBe(expected);
  });
});
