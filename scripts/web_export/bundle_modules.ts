// The statements of a Metro web bundle: the runtime's prelude, one `__d(...)` per module (each
// names the source file it was built from, through the source map) and the closing `__r(...)`
// calls that run the entry. The prelude defines `__d`/`__r` on the global object and a module is
// only registered by `__d`, so the modules can be spread over several classic scripts run in
// order, as long as the prelude comes first and the `__r` calls last.
import { sourceOfEachLine } from './source_lines';

export interface BundleModule {
  readonly text: string;
  /** The source file, relative to the project's root (see projectSource). */
  readonly source: string | undefined;
  /** Where the statement starts in the bundle, in UTF-16 units (as V8's coverage counts). */
  readonly offset: number;
}

export interface ParsedBundle {
  readonly prelude: string;
  readonly modules: readonly BundleModule[];
  /** The `__r(...)` calls, in order. */
  readonly run: string;
}

/** Where the web export keeps its bundle. */
export const bundleFolder = '_expo/static/js/web';

/**
 * Source paths as the start-module list holds them. Metro names sources from the project's root
 * ("/src/main.tsx"); virtual modules (its shims and polyfills) keep their own names.
 */
export function projectSource(source: string): string {
  return source.startsWith('/') ? source.slice(1) : source;
}

const isMapComment = (line: string) =>
  line.startsWith('//# sourceMappingURL=') || line.startsWith('//# debugId=');

/** Splits the bundle into its statements; throws where it is not shaped as described above. */
export function parseBundle(
  code: string,
  map: { sources: readonly (string | null)[]; mappings: string },
): ParsedBundle {
  const sources = sourceOfEachLine(map);
  const statements: { text: string; offset: number; firstLine: number; lines: number }[] = [];
  let offset = 0;
  code
    .replace(/\n+$/, '')
    .split('\n')
    .forEach((line, index) => {
      const at = offset;
      offset += line.length + 1;
      if (isMapComment(line)) return;
      const last = statements.at(-1);
      if (last === undefined || line.startsWith('__d(') || line.startsWith('__r(')) {
        statements.push({ text: line, offset: at, firstLine: index, lines: 1 });
      } else {
        last.text += '\n' + line;
        last.lines += 1;
      }
    });
  const firstModule = statements.findIndex((s) => s.text.startsWith('__d('));
  const firstRun = statements.findIndex((s) => s.text.startsWith('__r('));
  if (firstModule <= 0 || firstRun < firstModule) {
    throw new Error('the web bundle has no prelude, no modules or no run call where expected');
  }
  const body = statements.slice(firstModule, firstRun);
  const run = statements.slice(firstRun);
  if (
    !body.every((s) => s.text.startsWith('__d(')) ||
    !run.every((s) => s.text.startsWith('__r('))
  ) {
    throw new Error('the web bundle has statements after its run call, or between its modules');
  }
  const sourceOf = (first: number, lines: number): string | undefined => {
    for (let line = first; line < first + lines; line++) {
      const source = sources[line];
      if (source !== undefined) return projectSource(source);
    }
    return undefined;
  };
  return {
    prelude: statements
      .slice(0, firstModule)
      .map((s) => s.text)
      .join('\n'),
    modules: body.map((s) => ({
      text: s.text,
      source: sourceOf(s.firstLine, s.lines),
      offset: s.offset,
    })),
    run: run.map((s) => s.text).join('\n'),
  };
}
