// `npm run edge`: the demo catalogue server and the catalogue edge in front of it
// (`wrangler dev --local`, no account or network needed), until Ctrl-C.
//   DEMO_PORT         the demo server's port (default 8787)
//   EDGE_PORT         the edge's port on 127.0.0.1 (default 8788)
//   EDGE_REFRESH_S    how often the scheduled refresh runs, as the Cron Trigger would (300)
//   DEMO_PACKS, DEMO_FAULTS, DEMO_BASE_ID as for the demo server alone
import { messageOf } from '@/core/utils/unknown_value';

import { parseFaults } from './demo_server/faults';
import { applyFaults, DEFAULT_BASE_ID, randomToken, readPort } from './demo_server/main';
import { type EdgeStack, startEdgeStack } from './edge_stack';

export const DEFAULT_EDGE_PORT = 8788;

function refreshSeconds(text: string | undefined): number {
  if (text === undefined || text === '') return 300;
  const n = Number(text);
  if (!(n > 0)) throw new Error(`EDGE_REFRESH_S must be a number of seconds, not "${text}"`);
  return n;
}

/** The stack as the variables above describe it. */
export async function edgeFromEnvironment(
  env: NodeJS.ProcessEnv,
  echo?: (text: string) => void,
): Promise<EdgeStack> {
  const faults = parseFaults(env.DEMO_FAULTS);
  const packs = env.DEMO_PACKS ? Number(env.DEMO_PACKS) : undefined;
  if (packs !== undefined && !Number.isInteger(packs)) throw new Error('DEMO_PACKS: a number');
  const stack = await startEdgeStack({
    demo: {
      token: randomToken(),
      baseId: env.DEMO_BASE_ID || DEFAULT_BASE_ID,
      port: readPort(env.DEMO_PORT),
      packs,
    },
    edgePort: readPort(env.EDGE_PORT, DEFAULT_EDGE_PORT),
    cronEveryMs: refreshSeconds(env.EDGE_REFRESH_S) * 1000,
    echo,
    // The first refresh reads the table as the faults make it.
    firstRefresh: false,
  });
  try {
    await applyFaults(stack.demo, faults);
    await stack.refresh();
  } catch (error) {
    await stack.close();
    throw error;
  }
  return stack;
}

async function main(): Promise<void> {
  const stack = await edgeFromEnvironment(process.env, (text) => process.stdout.write(text));
  const baseId = process.env.DEMO_BASE_ID || DEFAULT_BASE_ID;
  console.log(`\nDemo catalogue server on ${stack.demo.url} (its token is random, never printed)`);
  console.log(`Catalogue edge on ${stack.edgeUrl}: ${stack.apiUrl}/${baseId}/todos`);
  console.log(`Point the app at it with EXPO_PUBLIC_AIRTABLE_API_URL=${stack.apiUrl}`);
  // A token for this run's demo edge only, made afresh each time: the owner's report needs it.
  console.log(`Owner's report: ${stack.edgeUrl}/report with the bearer token ${stack.reportToken}`);
  console.log(`  curl -H 'Authorization: Bearer ${stack.reportToken}' ${stack.edgeUrl}/report\n`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(messageOf(error));
    process.exit(1);
  });
}
