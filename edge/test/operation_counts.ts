// The billed operations the counting Worker has seen, by kind (and the cache's, which are not
// billed but show where the others went).
export interface OperationCounts {
  /** Worker invocations: requests and scheduled runs. */
  invocations: number;
  kvReads: number;
  kvWrites: number;
  kvDeletes: number;
  kvLists: number;
  /** R2 class A: writes and listings. */
  r2ClassA: number;
  /** R2 class B: reads. */
  r2ClassB: number;
  /** Calls on a Durable Object stub. */
  doRequests: number;
  cacheHits: number;
  cacheMisses: number;
  cachePuts: number;
}

export const noOperations = (): OperationCounts => ({
  invocations: 0,
  kvReads: 0,
  kvWrites: 0,
  kvDeletes: 0,
  kvLists: 0,
  r2ClassA: 0,
  r2ClassB: 0,
  doRequests: 0,
  cacheHits: 0,
  cacheMisses: 0,
  cachePuts: 0,
});

/** Where the counting Worker answers with its counts and forgets its isolate's copies. */
export const countsPath = '/.test/counts';
export const forgetPath = '/.test/forget';
