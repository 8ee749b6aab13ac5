/*
 * Pins where scrub cuts: runs of six or more characters shared with the token go, shorter ones
 * stay, and a token under six is matched whole.
 */
import { scrub } from './scrub';

const token = 'patLunaveoTest.0123456789abcdef0123456789abcdef';

describe('scrub', () => {
  // In the third row the token has no "0" after "Lunaveo", so the first run ends there and a
  // second begins.
  it.each([
    ['a run of five stays', 'x patLu y', 'x patLu y'],
    ['a run of six goes', 'x patLun y', 'x [token] y'],
    ['two runs, each cut where the token is left', 'Lunaveo0123456789abcd!', '[token][token]!'],
    ['text of its own stays', 'the server sent HTML', 'the server sent HTML'],
  ])('%s', (_name, text, scrubbed) => {
    expect(scrub(text, token)).toBe(scrubbed);
  });

  it.each([
    ['a short token, whole', 'abc', 'x abc y abc', 'x [token] y [token]'],
    ['no token', '', 'x abc y', 'x abc y'],
    ['the percent-encoded form', 'patAbc/def+ghi', 'offset=patAbc%2Fdef%2Bghi', 'offset=[token]'],
  ])('takes out %s', (_name, short, text, scrubbed) => {
    expect(scrub(text, short)).toBe(scrubbed);
  });
});
