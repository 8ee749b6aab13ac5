// A problem of WhatsApp's rules in the user's language: "Sticker 4 is 600 × 600 pixels; WhatsApp
// needs 512 × 512". The rule set reports figures in fixed units (bytes, ms, "600x600"); they are
// turned into KB, seconds and "600 × 600" here.
import type { Problem } from '@/data/rules';

import { AppLocalization, type LocalizationContext, textoCon } from './app_localization';
import { canonicalLanguageCode } from './canonical_language';
import type { TextKey } from './text_keys';

/**
 * The other supported languages, en and zh, keep the decimal point.
 */
const commaLanguages = new Set(['es', 'fr', 'pt']);

/** `value` rounded up to `decimals`, without trailing zeros, with the language's separator. */
function decimal(context: LocalizationContext, value: number, decimals: number): string {
  // Rounding up keeps a figure just over a round limit from reading as equal to it: 100010 bytes
  // gives 100.1 against 100. The 1e-9 removes floating-point excess: 1.1 * 100 is
  // 110.00000000000001, which would otherwise round up to 111 and show 1.11.
  const factor = 10 ** decimals;
  const text = String(Math.ceil(value * factor - 1e-9) / factor);
  const language = canonicalLanguageCode(AppLocalization.of(context).locale.languageCode);
  return commaLanguages.has(language) ? text.replace('.', ',') : text;
}

/**
 * A kilobyte is 1000 bytes here, not 1024, so a limit of 100000 reads as 100.
 */
const kilobytes = (context: LocalizationContext, bytes: string) =>
  decimal(context, Number(bytes) / 1000, 1);

const seconds = (context: LocalizationContext, ms: string) =>
  decimal(context, Number(ms) / 1000, 2);

/** "600x600" as "600 × 600", kept on one line. */
const size = (text: string) => text.replace('x', '\u00a0×\u00a0');

/** "3-30" as {min: "3", max: "30"}. */
function range(limit: string): { min: string; max: string } {
  // A limit without a dash serves as both ends: "5" gives min "5" and max "5".
  const [min = limit, max = limit] = limit.split('-');
  return { min, max };
}

/**
 * Also decides whether a format is known: a value with no entry, such as "unknown", gets the other
 * wording.
 */
const formatNames: { readonly [format: string]: string } = {
  png: 'PNG',
  jpeg: 'JPEG',
  gif: 'GIF',
  webp: 'WebP',
};

/**
 * A problem without a sticker number is about the tray icon. Trailing bytes have a text of their
 * own only for stickers; on a tray icon they are worded as damage, like any other reason.
 */
function unreadableKey(problem: Problem): TextKey {
  const tray = problem.sticker === undefined;
  if (problem.value === 'truncated')
    return tray ? 'regla_tray_truncated' : 'regla_sticker_truncated';
  if (problem.value === 'trailing-bytes' && !tray) return 'regla_sticker_trailing_bytes';
  return tray ? 'regla_tray_damaged' : 'regla_sticker_damaged';
}

export function textoDeProblema(context: LocalizationContext, problem: Problem): string {
  // Empty rather than "undefined" for a problem that names no sticker.
  const n = String(problem.sticker ?? '');
  // A case's own values are spread last and replace the raw ones, so a case passes only what it
  // converts or adds.
  const say = (key: TextKey, values: { readonly [name: string]: string } = {}) =>
    textoCon(context, key, { n, value: problem.value, limit: problem.limit, ...values });
  const format = formatNames[problem.value];
  // A function, so the conversion runs only for the byte codes; on a value like "600x600" it would
  // give NaN.
  const inKilobytes = () => ({
    value: kilobytes(context, problem.value),
    limit: kilobytes(context, problem.limit),
  });
  // There is no default: under strict null checks, a new problem code without a case here fails to
  // compile.
  switch (problem.code) {
    case 'pack-sticker-count':
      return say('regla_pack_sticker_count', range(problem.limit));
    case 'pack-identifier':
      return say('regla_pack_identifier');
    case 'pack-name':
      return say('regla_pack_name', range(problem.limit));
    case 'pack-publisher':
      return say('regla_pack_publisher', range(problem.limit));
    case 'pack-mixed-animation': {
      // Taken by position: "1 animated, 2 still" gives "1" and "2". A count that is not there
      // shows as "?".
      const [animated = '?', still = '?'] = problem.value.match(/\d+/g) ?? [];
      return say('regla_pack_mixed_animation', { animated, still });
    }
    case 'pack-animation-not-marked':
      // The value tells what the stickers are, so "still" means a pack marked animated whose
      // stickers do not move.
      return say(
        problem.value === 'still'
          ? 'regla_pack_animation_marked_still'
          : 'regla_pack_animation_not_marked',
      );
    case 'sticker-format':
      return format === undefined
        ? say('regla_sticker_format_unknown')
        : say('regla_sticker_format', { format });
    case 'sticker-dimensions':
      return say('regla_sticker_dimensions', {
        value: size(problem.value),
        limit: size(problem.limit),
      });
    case 'sticker-bytes':
      return say('regla_sticker_bytes', inKilobytes());
    case 'animation-frame-duration':
      return say('regla_animation_frame_duration');
    case 'animation-length':
      return say('regla_animation_length', {
        value: seconds(context, problem.value),
        limit: seconds(context, problem.limit),
      });
    case 'tray-format':
      // Has to come before the look-up result is used: "apng" has no format name and would be
      // worded as unknown.
      if (problem.value === 'apng') return say('regla_tray_animated');
      return format === undefined
        ? say('regla_tray_format_unknown')
        : say('regla_tray_format', { format });
    case 'tray-dimensions':
      return say('regla_tray_dimensions', {
        value: size(problem.value),
        limit: size(problem.limit),
      });
    case 'tray-bytes':
      return say('regla_tray_bytes', inKilobytes());
    case 'file-unreadable':
      return say(unreadableKey(problem));
  }
}
