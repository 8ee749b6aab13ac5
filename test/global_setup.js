// Draw the demo catalogue's images once before any suite runs, so no test's time limit has to
// cover it on a fresh machine.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = function globalSetup() {
  const root = path.join(__dirname, '..');
  execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/demo_server/images.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
};
