// Taking a bearer token out of texts that may quote it: error messages, stacks, log lines.

/** Runs of the token this long or longer are taken out of texts: a prefix can be guessed on. */
const minScrubbedRun = 6;

/**
 * The text with every run of at least six characters that also occurs in the token (or in its
 * percent-encoded form) replaced by "[token]": a server that echoes the token may have its
 * echo cut anywhere by the message that quotes it.
 */
export function scrub(text: string, token: string): string {
  if (token.length < minScrubbedRun) return token === '' ? text : text.split(token).join('[token]');
  const forms = [token, encodeURIComponent(token)];
  const starts = new Set<string>();
  for (const form of forms) {
    for (let i = 0; i + minScrubbedRun <= form.length; i++) {
      starts.add(form.slice(i, i + minScrubbedRun));
    }
  }
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!starts.has(text.slice(i, i + minScrubbedRun))) {
      out += text.charAt(i);
      i++;
      continue;
    }
    let end = i + minScrubbedRun;
    while (end < text.length && forms.some((f) => f.includes(text.slice(i, end + 1)))) end++;
    out += '[token]';
    i = end;
  }
  return out;
}

/** Keeps the error itself (the caller gets it unchanged) unless its text holds the token. */
export function scrubError(e: unknown, token: string): unknown {
  if (token === '' || !(e instanceof Error)) return e;
  const message = scrub(e.message, token);
  if (message !== e.message) e.message = message;
  if (e.stack !== undefined) {
    const stack = scrub(e.stack, token);
    if (stack !== e.stack) e.stack = stack;
  }
  return e;
}
