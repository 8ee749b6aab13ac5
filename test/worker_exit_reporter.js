// Jest warns when a test worker would not end on its own after its last file and had to be
// killed: some suite left a server, socket, child process or timer running. The warning alone
// scrolls past in a green run, so this reporter fails the run as well.
const warning = 'failed to exit gracefully';

class WorkerExitReporter {
  constructor() {
    this.forced = false;
    // The warning is written by Jest's runner in this (the main) process.
    const original = console.error;
    console.error = (...args) => {
      if (args.some((arg) => String(arg).includes(warning))) this.forced = true;
      original.apply(console, args);
    };
  }

  onRunComplete() {
    if (this.forced) {
      process.stderr.write(
        'Failing the run: a test worker had to be force-exited. Find what a suite leaves open ' +
          'with `npx jest --detectOpenHandles <files>` and close it in that suite.\n',
      );
    }
  }

  getLastError() {
    return this.forced ? new Error('a test worker had to be force-exited') : undefined;
  }
}

module.exports = WorkerExitReporter;
