/*
 * Checks with tables how many previews a row gets, limited by sticker count and screen width, and
 * how many fit in a strip.
 */
import { numeroDeVistas, vistasQueCaben } from './preview_count';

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

describe('vistasQueCaben', () => {
  // Strips of the home rows: 400 and 800 wide phones, 320 and a tablet with its sizes held.
  it.each([
    [277, 56, 4],
    [677, 56, 10],
    [197, 44.8, 3],
    [677, 67.2, 8],
    [65.9, 56, 0],
    [66, 56, 1],
    [0, 56, 0],
  ])('a strip %d wide holds %d-wide previews: %i', (strip, side, expected) => {
    // The expected counts fit a need of side plus 10 per preview: 277 / 66 gives 4, while 65.9
    // falls just short of one.
    expect(vistasQueCaben(strip, side)).toBe(expected);
  });
});
