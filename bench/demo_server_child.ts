// A demo catalogue server for benchmarks, in a process of its own so that serving does not share
// the measured client's event loop. Arguments: the token, the base id, the number of packs and
// the demo packs they show in turn (comma-separated keys). Listens on BENCH_CHECK_DEMO_PORT
// (default: a free port), prints its port, then serves until stdin ends.
import { readPort } from '../scripts/demo_server/main';
import { startDemoServer } from '../scripts/demo_server/server';

async function serve(): Promise<void> {
  const [token = '', baseId = '', packs = '0', from = ''] = process.argv.slice(2);
  const server = await startDemoServer({
    token,
    baseId,
    packs: Number(packs),
    generatedFrom: from === '' ? undefined : from.split(','),
    port: readPort(process.env.BENCH_CHECK_DEMO_PORT, 0),
  });
  process.stdout.write(`${new URL(server.url).port}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void server.close().then(() => process.exit(0));
  });
}

if (require.main === module) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
