/*
 * Words problems through the real packaged tables and compares whole sentences, so both the
 * conversion of figures and the translations are under test. Hand-written cases pin the English
 * wording and one Spanish decimal; the last test runs the shared rule cases through five languages
 * and checks only that nothing is left unfilled. Each context is built by loading a table through
 * the app's own delegate.
 */
import type { Problem } from '@/data/rules';

import { readRuleCases } from '@test/support/rules/rule_cases';

import { appLocalizationDelegate } from './app_localization';
import { textoDeProblema } from './rule_problem_text';

const languages = ['en', 'es', 'fr', 'pt', 'zh'] as const;

async function contextFor(languageCode: string) {
  return { strings: await appLocalizationDelegate.load({ languageCode }) };
}

describe('a problem in words', () => {
  // Figures go in as the rule set reports them and come out converted: 100010 bytes is 100.01 KB,
  // shown as 100.1, and 10001 ms is 10.001 s, shown as 10.01.
  it.each<[string, Problem, string]>([
    [
      'the example of the notice',
      {
        code: 'sticker-dimensions',
        file: 's3.webp',
        sticker: 4,
        value: '600x600',
        limit: '512x512',
      },
      'Sticker 4 is 600 × 600 pixels; WhatsApp needs 512 × 512',
    ],
    [
      'bytes as KB, rounded up',
      { code: 'sticker-bytes', file: 'a.webp', sticker: 2, value: '100010', limit: '100000' },
      'Sticker 2 is 100.1 KB; WhatsApp allows at most 100 KB',
    ],
    [
      'milliseconds as seconds, rounded up',
      { code: 'animation-length', file: 'a.webp', sticker: 1, value: '10001', limit: '10000' },
      'Sticker 1 lasts 10.01 s; WhatsApp allows at most 10 s',
    ],
    [
      'a count against a range',
      { code: 'pack-sticker-count', value: '31', limit: '3-30' },
      'The pack has 31 stickers; WhatsApp needs 3 to 30',
    ],
    [
      'a mixed pack',
      {
        code: 'pack-mixed-animation',
        value: '1 animated, 2 still',
        limit: 'all animated or all still',
      },
      'The pack mixes 1 animated and 2 still stickers; WhatsApp needs them all of one kind',
    ],
    [
      'a still pack marked animated',
      { code: 'pack-animation-not-marked', value: 'still', limit: 'animated' },
      'The pack is marked as animated, but its stickers are still',
    ],
    [
      'a format by its name',
      { code: 'sticker-format', file: 'a.webp', sticker: 1, value: 'png', limit: 'webp' },
      'Sticker 1 is a PNG file; WhatsApp needs WebP',
    ],
    [
      'an unknown format',
      { code: 'sticker-format', file: 'a.webp', sticker: 1, value: 'unknown', limit: 'webp' },
      'Sticker 1 is not an image WhatsApp knows; it needs WebP',
    ],
    [
      'an animated tray icon',
      { code: 'tray-format', file: 't.png', value: 'apng', limit: 'png' },
      'The tray icon is animated; WhatsApp needs a still PNG',
    ],
    [
      'bytes after the data',
      {
        code: 'file-unreadable',
        file: 'a.webp',
        sticker: 3,
        value: 'trailing-bytes',
        limit: 'webp',
      },
      'Sticker 3 has extra bytes after its image data',
    ],
    [
      'a truncated tray icon',
      { code: 'file-unreadable', file: 't.png', value: 'truncated', limit: 'png' },
      'The tray icon is cut short: the file ends before its image does',
    ],
  ])('words %s', async (_what, problem, text) => {
    // Sizes are kept on one line by no-break spaces.
    const worded = textoDeProblema(await contextFor('en'), problem);
    // Made ordinary spaces so that the expected sentences can be typed plainly.
    expect(worded.replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('writes decimals as the language does', async () => {
    // 50058 bytes is 50.058 KB, which rounds up to 50.1 and takes a comma in Spanish; the limit
    // comes out as 50, with no decimals.
    const problem: Problem = { code: 'tray-bytes', file: 't.png', value: '50058', limit: '50000' };
    expect(textoDeProblema(await contextFor('es'), problem)).toBe(
      'El icono del pack ocupa 50,1 KB; WhatsApp permite como máximo 50 KB',
    );
  });

  // A brace left in the text means a placeholder that was given no value, because `textoCon`
  // leaves unknown names as they stand; "NaN" means a figure that was not a number.
  it('words every problem of the shared case table in every language, with every figure filled in', async () => {
    const problems = readRuleCases().flatMap((c) => c.problems);
    for (const language of languages) {
      const context = await contextFor(language);
      for (const problem of problems) {
        const text = textoDeProblema(context, problem);
        // Language and problem are on both sides so that a mismatch shows which combination
        // failed.
        expect({ language, problem, text }).toEqual({
          language,
          problem,
          text: expect.not.stringMatching(/[{}]|undefined|NaN/),
        });
        // A translation that forgot "{n}" would leave no brace behind and pass the check above, so
        // the sticker's number is looked for separately.
        if (problem.sticker !== undefined) expect(text).toContain(String(problem.sticker));
      }
    }
  });
});
