// Checks and splits the relative paths that the files contract takes.

export class FilePathError extends Error {
  constructor(path: string, reason: string) {
    super(`invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'FilePathError';
  }
}

/** The names of a path; "" gives none (the documents directory). */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const segments = path.split('/');
  for (const name of segments) {
    if (name === '') throw new FilePathError(path, 'empty name (leading, trailing or double "/")');
    if (name === '.' || name === '..') throw new FilePathError(path, `"${name}" is not allowed`);
    if (name.includes('\\') || name.includes('\0')) {
      throw new FilePathError(path, 'names may not hold "\\" or NUL');
    }
  }
  return segments;
}

/** A path that must name something inside the documents directory, split into folder and name. */
export function splitFilePath(path: string): { folder: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new FilePathError(path, 'names the documents directory itself');
  return { folder: segments, name };
}

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}
