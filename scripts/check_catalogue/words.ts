// The English words for each problem of the report, with its file and figures.
import type { RowProblem } from '@/data/rules/catalogue_report';

const size = (text: string): string => text.replace('x', ' × ');

/** "Sticker 4 (gatos_04.webp)", "The tray icon (tray.png)" or "The pack". */
function subject(problem: RowProblem): string {
  if (problem.code === 'record-refused') return 'The row';
  if (problem.sticker !== undefined) return `Sticker ${problem.sticker} (${problem.file ?? ''})`;
  if (problem.file !== undefined) return `The tray icon (${problem.file || 'none'})`;
  return 'The pack';
}

/** One problem in words, with its file and figures. */
export function problemWords(problem: RowProblem): string {
  return `${subject(problem)} ${predicate(problem)}.`;
}

function predicate(problem: RowProblem): string {
  const { value, limit } = problem;
  const range = limit.replace('-', ' to ');
  switch (problem.code) {
    case 'record-refused':
      return `cannot be read by the app at ${problem.path}: it holds ${value}${limit === '' ? '' : ` where the app needs ${limit}`}`;
    case 'pack-sticker-count':
      return `has ${value} stickers; WhatsApp needs ${range}`;
    case 'pack-identifier':
      return `has the identificador "${value}"; WhatsApp needs letters, digits, _ - . and spaces, at most 128`;
    case 'pack-name':
      return `has a name of ${value} characters; WhatsApp needs ${range}`;
    case 'pack-publisher':
      return `has a publicador of ${value} characters; WhatsApp needs ${range}`;
    case 'pack-mixed-animation':
      return `mixes stickers (${value}); WhatsApp needs ${limit}`;
    case 'pack-animation-not-marked':
      return `has ${value} stickers but is marked ${limit} (Movimiento)`;
    case 'sticker-format':
      return `is a ${value.toUpperCase()} file; WhatsApp needs ${limit.toUpperCase()}`;
    case 'tray-format':
      return `is a ${value.toUpperCase()} file; WhatsApp needs ${limit.toUpperCase()}`;
    case 'sticker-dimensions':
    case 'tray-dimensions':
      return `is ${size(value)} pixels; WhatsApp needs ${size(limit)}`;
    case 'sticker-bytes':
    case 'tray-bytes':
      return `is ${value} bytes; WhatsApp takes at most ${limit}`;
    case 'animation-frame-duration':
      return `has a frame of ${value} ms; WhatsApp needs at least ${limit} ms a frame`;
    case 'animation-length':
      return `plays for ${value} ms; WhatsApp takes at most ${limit} ms`;
    case 'file-unreadable':
      return `cannot be read (${value}); WhatsApp needs a whole ${limit.toUpperCase()} file`;
  }
}
