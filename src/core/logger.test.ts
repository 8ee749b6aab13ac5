/*
 * Checks that a line loses the token and the private parts of addresses before a sink receives it,
 * at every level, and that the shared logger chooses its sink at each call.
 */
import { logger, loggerFor, type LogLevel, setLogSinkForTests } from './logger';

describe('the logger', () => {
  const token = 'patLunaveo1234.abcdef987654';

  // Part of the token is enough to be replaced: the ten characters `o1234.abcd` become `[token]`,
  // while the dots around them stay.
  it.each([
    ['the whole token', `refused ${token}`, 'refused [token]'],
    ['a run of the token', `echo: ...o1234.abcd...`, 'echo: ...[token]...'],
    [
      "an address's query and user part",
      'GET https://u:pw@files.example/a/1.webp?sig=s3cr3t#x failed',
      'GET https://files.example/a/1.webp failed',
    ],
    ['a plain line', 'the catalogue could not be saved', 'the catalogue could not be saved'],
  ])('takes %s out of a line', (_what, line, written) => {
    const lines: [LogLevel, string][] = [];
    const log = loggerFor(token, (level, text) => lines.push([level, text]));
    log.warn(line);
    log.error(line);
    log.info(line);
    expect(lines).toEqual([
      ['warn', written],
      ['error', written],
      ['info', written],
    ]);
  });

  it("writes to the console's own method by default, and to a test's sink when one is set", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: string[] = [];
    try {
      logger.warn('first');
      setLogSinkForTests((level, line) => heard.push(`${level}: ${line}`));
      logger.warn('second');
      setLogSinkForTests(undefined);
      logger.warn('third');
      expect(warn.mock.calls).toEqual([['first'], ['third']]);
      expect(heard).toEqual(['warn: second']);
    } finally {
      // The sink is module state, so a failed expectation must not leave it set for later tests.
      setLogSinkForTests(undefined);
      warn.mockRestore();
    }
  });
});
