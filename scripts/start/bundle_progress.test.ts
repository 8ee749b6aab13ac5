/*
 * Runs the text steps behind the first build's progress on fixed strings and numbers, with no
 * server: finding the bundle's path in the page, reading progress parts, and turning percents into
 * terminal lines.
 */
import { bundlePathIn, progressIn, progressLine } from './bundle_progress';

describe('the first bundle of npm start', () => {
  it('finds the bundle the preview page loads', () => {
    // The first script is skipped because its src has no `.bundle?`; the second's `&amp;` must
    // come back as `&`.
    const html =
      '<html><head><script src="/_expo/static/js/web/ignored.js"></script></head><body>' +
      '<script src="/index.ts.bundle?platform=web&amp;dev=true&amp;hot=false" defer></script>';
    expect(bundlePathIn(html)).toBe('/index.ts.bundle?platform=web&dev=true&hot=false');
    expect(bundlePathIn('<html><body>no script</body></html>')).toBeUndefined();
  });

  it('reads Metro’s progress parts, its percent where given', () => {
    // The second part gives no percent, so it is worked out: 100 * 460 / 920 = 50.
    const stream =
      '\r\n--3beqjf3apnqeu3h5jqorms4i\r\nContent-Type: application/json\r\n\r\n' +
      '{"done":1,"total":1,"percent":7}\r\n--3beq\r\n\r\n{"done":460,"total":920}\r\n';
    expect(progressIn(stream)).toEqual([
      { done: 1, total: 1, percent: 7 },
      { done: 460, total: 920, percent: 50 },
    ]);
  });

  it('says the progress in steps of ten that only go up', () => {
    expect(progressLine(7, 1, undefined)).toEqual({
      line: 'Building the web bundle: 0% (1 modules so far)\n',
      step: 0,
    });
    expect(progressLine(9, 40, 0)).toBeUndefined();
    expect(progressLine(23, 300, 0)?.line).toBe(
      'Building the web bundle: 20% (300 modules so far)\n',
    );
    // 15 rounds down to step 10, below the 20 already shown.
    expect(progressLine(15, 320, 20)).toBeUndefined();
    expect(progressLine(100, 920, 90)?.step).toBe(100);
  });
});
