// Problems that arrive as data from elsewhere (the phone's validator through the bridge, a
// refusal's message): each one checked field by field before the app words it.
import { isProblemCode, type Problem } from './problems';

function isRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One problem, or undefined when the value is not one. */
export function readProblem(value: unknown): Problem | undefined {
  if (!isRecord(value)) return undefined;
  const { code, file, sticker, value: measured, limit } = value;
  if (typeof code !== 'string' || !isProblemCode(code)) return undefined;
  if (typeof measured !== 'string' || typeof limit !== 'string') return undefined;
  if (file !== undefined && typeof file !== 'string') return undefined;
  if (sticker !== undefined && !(Number.isInteger(sticker) && (sticker as number) > 0)) {
    return undefined;
  }
  const problem: Problem = { code, value: measured, limit };
  if (typeof file === 'string') problem.file = file;
  if (typeof sticker === 'number') problem.sticker = sticker;
  return problem;
}

/** A list of problems, or undefined when the value is not a list of well-formed ones. */
export function readProblems(value: unknown): Problem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const problems: Problem[] = [];
  for (const item of value) {
    const problem = readProblem(item);
    if (problem === undefined) return undefined;
    problems.push(problem);
  }
  return problems;
}

/** The problems a JSON text holds, or undefined when it holds none in that shape. */
export function problemsFromJson(text: string): Problem[] | undefined {
  try {
    return readProblems(JSON.parse(text) as unknown);
  } catch {
    // Not JSON: the text is a plain message, which is not problems either.
    return undefined;
  }
}
