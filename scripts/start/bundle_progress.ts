// The web preview's first bundle, built as soon as Metro is up rather than when the page is first
// opened, with its progress on the terminal: Metro streams progress parts to a client that
// accepts multipart/mixed, as the phone's development client does.

/** The bundle the preview's page loads, from its HTML. */
export function bundlePathIn(html: string): string | undefined {
  return /<script[^>]*\ssrc="([^"]*\.bundle\?[^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&');
}

/**
 * Every progress part in `text`, in order. Metro finds the modules as it goes, so done over total
 * jumps about; its own percent only grows, and is used where it is given.
 */
export function progressIn(text: string): { done: number; total: number; percent: number }[] {
  return [...text.matchAll(/\{"done":(\d+),"total":(\d+)(?:,"percent":(\d+))?\}/g)].map((m) => {
    const done = Number(m[1]);
    const total = Number(m[2]);
    const percent = m[3] !== undefined ? Number(m[3]) : total > 0 ? (100 * done) / total : 0;
    return { done, total, percent };
  });
}

/** What the terminal shows for a progress part; undefined when nothing new is to be said. */
export function progressLine(
  percent: number,
  done: number,
  lastStep: number | undefined,
): { line: string; step: number } | undefined {
  // In steps of ten, so that a log holds a dozen lines and not thousands.
  const step = Math.min(100, Math.floor(percent / 10) * 10);
  if (lastStep !== undefined && step <= lastStep) return undefined;
  return { line: `Building the web bundle: ${step}% (${done} modules so far)\n`, step };
}

/**
 * Builds the first bundle through the preview at `webUrl`, writing its progress; what to say
 * before the address: nothing when it was built, else why the page will build it when opened.
 */
export async function buildFirstBundle(
  webUrl: string,
  write: (text: string) => void,
): Promise<string> {
  const startedAt = Date.now();
  try {
    const page = await fetch(`${webUrl}/`);
    const bundle = bundlePathIn(await page.text());
    if (bundle === undefined) throw new Error('the page names no bundle');
    const response = await fetch(new URL(bundle, webUrl), {
      headers: { accept: 'multipart/mixed' },
    });
    if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
    const decoder = new TextDecoder();
    let lastStep: number | undefined;
    // A progress part may be cut between two chunks: the tail of one is read with the next.
    let tail = '';
    for await (const chunk of response.body) {
      const text = tail + decoder.decode(chunk, { stream: true });
      tail = text.slice(-64);
      for (const { done, percent } of progressIn(text)) {
        const shown = progressLine(percent, done, lastStep);
        if (shown === undefined) continue;
        lastStep = shown.step;
        write(shown.line);
      }
    }
    write(`Built the web bundle in ${((Date.now() - startedAt) / 1000).toFixed(1)} s\n`);
    return '';
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return `The first bundle was not built ahead (${why}); the page builds it when opened.\n`;
  }
}
