// Cloudflare's published prices and Free-plan limits for what the edge uses, as read on
// 2026-12-20 from the Workers, Workers KV, R2 and Durable Objects pricing and limits pages on
// developers.cloudflare.com. Update the date with the figures.
export const pricesReadOn = '2026-12-20';
export const pricesSource =
  'developers.cloudflare.com: Workers, Workers KV, R2 and Durable Objects pricing and limits pages';

/** One billed kind on Workers Paid: what a month includes and the price beyond, per million. */
export interface PaidItem {
  readonly label: string;
  readonly includedPerMonth: number;
  readonly dollarsPerMillion: number;
}

export const workersPaidPlanDollars = 5;

export const paid = {
  workerRequests: { label: 'Worker requests', includedPerMonth: 10e6, dollarsPerMillion: 0.3 },
  cpuMs: { label: 'Worker CPU ms', includedPerMonth: 30e6, dollarsPerMillion: 0.02 },
  kvReads: { label: 'KV reads', includedPerMonth: 10e6, dollarsPerMillion: 0.5 },
  kvWrites: { label: 'KV writes', includedPerMonth: 1e6, dollarsPerMillion: 5 },
  kvDeletes: { label: 'KV deletes', includedPerMonth: 1e6, dollarsPerMillion: 5 },
  kvLists: { label: 'KV lists', includedPerMonth: 1e6, dollarsPerMillion: 5 },
  r2ClassA: { label: 'R2 class A', includedPerMonth: 1e6, dollarsPerMillion: 4.5 },
  r2ClassB: { label: 'R2 class B', includedPerMonth: 10e6, dollarsPerMillion: 0.36 },
  doRequests: { label: 'Durable Object requests', includedPerMonth: 1e6, dollarsPerMillion: 0.15 },
  doGbSeconds: { label: 'Durable Object GB-s', includedPerMonth: 400e3, dollarsPerMillion: 12.5 },
} as const satisfies Record<string, PaidItem>;

export type PaidKind = keyof typeof paid;

/** Workers Free: daily limits, reset at 00:00 UTC (R2's free tier is monthly: shown a day). */
export const freeDaily: Readonly<Partial<Record<PaidKind, number>>> = {
  workerRequests: 100_000,
  kvReads: 100_000,
  kvWrites: 1_000,
  kvDeletes: 1_000,
  kvLists: 1_000,
  doRequests: 100_000,
  doGbSeconds: 13_000,
  r2ClassA: 1e6 / 30,
  r2ClassB: 10e6 / 30,
};

/** Durable Objects are billed at 128 MB for the time they are active. */
export const doGigabytes = 0.125;

/** The month's bill for `usage` on Workers Paid, item by item (beyond what is included). */
export function monthlyBill(usage: Readonly<Partial<Record<PaidKind, number>>>) {
  const items = (Object.keys(paid) as PaidKind[]).map((kind) => {
    const used = usage[kind] ?? 0;
    const item: PaidItem = paid[kind];
    const dollars = (Math.max(0, used - item.includedPerMonth) / 1e6) * item.dollarsPerMillion;
    return { kind, label: item.label, used, dollars };
  });
  const total = workersPaidPlanDollars + items.reduce((sum, i) => sum + i.dollars, 0);
  return { items, total };
}
