// The Worker as the tests run it: the real one, with every binding (and the data centre's cache)
// wrapped so that each billed operation is counted by kind. Requests and the Durable Object run
// in one isolate under Miniflare, so one set of counts sees both. Two paths of its own answer the
// counts and empty the isolate's copies, as a new isolate would start (and the cache, as a cold
// data centre).
import type { Env } from '../src/env';
import worker, { CatalogueRefresher as Refresher } from '../src/index';
import { forgetAll } from '../src/memo';
import { forgetPointer } from '../src/pointer_copy';
import { countsPath, forgetPath, noOperations, type OperationCounts } from './operation_counts';

let counts = noOperations();

type Kind = keyof OperationCounts;

/** `target` with each method named in `kinds` counted when called. */
function counted<T extends object>(target: T, kinds: Readonly<Record<string, Kind>>): T {
  return new Proxy(target, {
    get(of, name) {
      const value: unknown = Reflect.get(of, name);
      if (typeof value !== 'function') return value;
      const kind = typeof name === 'string' ? kinds[name] : undefined;
      return (...args: unknown[]) => {
        if (kind !== undefined) counts[kind]++;
        return (value as (...a: unknown[]) => unknown).apply(of, args);
      };
    },
  });
}

const kvKinds: Record<string, Kind> = {
  get: 'kvReads',
  getWithMetadata: 'kvReads',
  put: 'kvWrites',
  delete: 'kvDeletes',
  list: 'kvLists',
};
const r2Kinds: Record<string, Kind> = {
  get: 'r2ClassB',
  head: 'r2ClassB',
  put: 'r2ClassA',
  list: 'r2ClassA',
  createMultipartUpload: 'r2ClassA',
};

function countedNamespace(ns: Env['REFRESHER']): Env['REFRESHER'] {
  return new Proxy(ns, {
    get(of, name) {
      const value: unknown = Reflect.get(of, name);
      if (name !== 'get' || typeof value !== 'function') {
        return typeof value === 'function' ? value.bind(of) : value;
      }
      return (...args: unknown[]) => {
        const stub = (value as (...a: unknown[]) => object).apply(of, args);
        // Each call on the stub is one request to the object; the stub is called as itself.
        return new Proxy(stub, {
          get(s, method) {
            if (typeof method !== 'string' || method === 'then') return Reflect.get(s, method);
            return (...callArgs: unknown[]) => {
              counts.doRequests++;
              const methods = s as Record<string, (...a: unknown[]) => unknown>;
              return methods[method]?.(...callArgs);
            };
          },
        });
      };
    },
  });
}

function countedEnv(env: Env): Env {
  return {
    ...env,
    CATALOGUE: counted(env.CATALOGUE, kvKinds),
    FILES: counted(env.FILES, r2Kinds),
    REFRESHER: countedNamespace(env.REFRESHER),
  };
}

// The data centre's cache is a global, not a binding: wrapped once for the whole isolate.
const realCaches = caches;
const realCache = realCaches.default;
/** What was put in the cache, so that a test can empty it as a cold data centre. */
const putKeys = new Set<string>();
const countedCache = {
  async match(...args: Parameters<Cache['match']>) {
    const hit = await realCache.match(...args);
    counts[hit === undefined ? 'cacheMisses' : 'cacheHits']++;
    return hit;
  },
  put(...args: Parameters<Cache['put']>) {
    counts.cachePuts++;
    const [key] = args;
    putKeys.add(typeof key === 'string' ? key : key instanceof URL ? key.href : key.url);
    return realCache.put(...args);
  },
  delete: (...args: Parameters<Cache['delete']>) => realCache.delete(...args),
};
Object.defineProperty(globalThis, 'caches', {
  value: { default: countedCache, open: (name: string) => realCaches.open(name) },
  configurable: true,
});

export class CatalogueRefresher extends Refresher {
  constructor(ctx: DurableObjectState, env: Env) {
    super(ctx, countedEnv(env));
  }
}

export default {
  async fetch(request, env, ctx): Promise<Response> {
    const { pathname, searchParams } = new URL(request.url);
    if (pathname === countsPath) {
      const seen = counts;
      if (searchParams.has('reset')) counts = noOperations();
      return Response.json(seen);
    }
    if (pathname === forgetPath) {
      forgetAll();
      forgetPointer();
      if (searchParams.has('cache')) {
        await Promise.all([...putKeys].map((key) => realCache.delete(key)));
        putKeys.clear();
      }
      return new Response(null, { status: 204 });
    }
    counts.invocations++;
    return worker.fetch(request, countedEnv(env), ctx);
  },
  async scheduled(controller, env): Promise<void> {
    counts.invocations++;
    await worker.scheduled(controller, countedEnv(env));
  },
} satisfies ExportedHandler<Env>;
