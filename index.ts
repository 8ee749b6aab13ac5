import { startFirstRequests } from './src/first_requests';
import type * as Main from './src/main';

startFirstRequests(() => {
  // Required here rather than imported: an import would evaluate the screens' modules before
  // the catalogue's request could leave.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof Main;
  main();
});
