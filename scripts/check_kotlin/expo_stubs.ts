// The Expo stubs against the expo-modules-core that is installed: each stub file names its source
// file in its header, and every declaration in the stub must appear there, word for word up to
// spacing. An SDK update that changes a signature we compile against then fails the check here,
// instead of passing against a stub that the real build no longer matches.
import { readdir, readFile } from 'node:fs/promises';
import * as path from 'node:path';

const sourcePattern = /node_modules\/expo-modules-core\/android\/src\/[^\s)]+\.kt/;
const declarationStart =
  /^(@JvmName|@DslMarker|(?:(?:inline|open|abstract|override|data|internal|annotation)\s+)*(?:fun|class|interface|val|var|constructor)\b)/;
/** Marks a declaration written shorter than the source, with the reason; only its name is checked. */
const shortenedMark = '// shortened:';

function normalise(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/([(<]) /g, '$1')
    .replace(/ ([)>,])/g, '$1')
    .replace(/,([)>])/g, '$1')
    .trim();
}

/** The header's source path; a line break inside the path follows a "/". */
function sourceOf(stub: string): string | null {
  const header: string[] = [];
  for (const line of stub.split('\n')) {
    if (!line.startsWith('//')) break;
    header.push(line.replace(/^\/\/ ?/, ''));
  }
  const joined = header.reduce(
    (text, line) => (text === '' ? line : text.endsWith('/') ? text + line : `${text} ${line}`),
    '',
  );
  return sourcePattern.exec(joined)?.[0] ?? null;
}

interface Declaration {
  readonly text: string;
  readonly line: number;
  readonly shortened: boolean;
}

/** Declarations up to their body or initialiser, with any @JvmName / @DslMarker before them. */
function declarationsOf(stub: string): Declaration[] {
  const lines = stub.split('\n');
  const found: Declaration[] = [];
  let pending = '';
  for (let i = 0; i < lines.length; i++) {
    const line = (lines[i] ?? '').trim();
    if (!declarationStart.test(line)) continue;
    if (line.startsWith('@')) {
      pending += `${line} `;
      continue;
    }
    const start = i;
    let text = line;
    let depth = (line.match(/\(/g) ?? []).length - (line.match(/\)/g) ?? []).length;
    while (depth > 0 && i + 1 < lines.length) {
      const next = lines[++i] ?? '';
      text += ` ${next.trim()}`;
      depth += (next.match(/\(/g) ?? []).length - (next.match(/\)/g) ?? []).length;
    }
    const shortened = text.includes(shortenedMark);
    text = text.split('//')[0] ?? text;
    // Cut the body or initialiser: a " {" or " =" outside parentheses.
    let cut = text.length;
    let level = 0;
    for (let c = 0; c < text.length; c++) {
      const ch = text[c];
      if (ch === '(') level++;
      else if (ch === ')') level--;
      else if (level === 0 && (ch === '{' || (ch === '=' && text[c + 1] === ' '))) {
        cut = c;
        break;
      }
    }
    found.push({ text: normalise(pending + text.slice(0, cut)), line: start + 1, shortened });
    pending = '';
  }
  return found;
}

function nameOnly(declaration: string): string {
  const match = /\b(?:class|interface|fun|val|var)\s+([\w.]+)/.exec(declaration);
  return match?.[0] ?? declaration;
}

/** Problems found, one line each; empty when every stub matches its source. */
export async function checkExpoStubs(root: string): Promise<string[]> {
  const stubsRoot = path.join(root, 'modules', 'android-api-stubs', 'expo');
  const entries = await readdir(stubsRoot, { withFileTypes: true, recursive: true });
  const problems: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.kt')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const shown = path.relative(root, file);
    const stub = await readFile(file, 'utf8');
    const source = sourceOf(stub);
    if (source === null) {
      problems.push(`${shown}: the header names no expo-modules-core source file`);
      continue;
    }
    let real: string;
    try {
      real = normalise(await readFile(path.join(root, source), 'utf8'));
    } catch {
      problems.push(`${shown}: its source ${source} is not installed (moved in this SDK?)`);
      continue;
    }
    for (const declaration of declarationsOf(stub)) {
      const wanted =
        declaration.text.includes('private constructor') || declaration.shortened
          ? nameOnly(declaration.text)
          : declaration.text;
      if (!real.includes(wanted)) {
        problems.push(`${shown}:${declaration.line}: "${wanted}" is not in ${source}`);
      }
    }
  }
  return problems.sort();
}
