import { type Clock, RateWindow } from './rate_window';

/** A clock that only waits and the requests' own travel move forward. */
function virtualClock() {
  let now = 0;
  const clock: Clock = {
    now: () => now,
    sleep: async (ms) => {
      const wake = now + ms;
      // Let other listings run before this one wakes, as timers would.
      await new Promise((resolve) => setImmediate(resolve));
      now = Math.max(now, wake);
    },
  };
  return { clock, advance: (ms: number) => (now += ms) };
}

describe('a rate window', () => {
  it('never lets more than 5 requests start in a second, across listings sharing it', async () => {
    const { clock } = virtualClock();
    const window = new RateWindow();
    const starts: number[] = [];
    const listing = async () => {
      for (let i = 0; i < 8; i++) {
        const answered = await window.take(clock);
        starts.push(clock.now());
        await Promise.resolve();
        answered();
      }
    };
    await Promise.all([listing(), listing()]);

    expect(starts).toHaveLength(16);
    for (let i = 0; i + 5 < starts.length; i++) {
      expect(starts[i + 5]! - starts[i]!).toBeGreaterThanOrEqual(1000);
    }
  });

  it.each<[string, (k: number) => { there: number; back: number }]>([
    // A new connection makes the first request arrive late, with the next ones close behind.
    ['a slow first request', (k) => (k === 0 ? { there: 600, back: 50 } : { there: 20, back: 20 })],
    ['slowness that comes and goes', (k) => ({ there: [400, 10, 250, 5][k % 4]!, back: 30 })],
  ])(
    'keeps to 5 requests in any second as the service counts them, with %s',
    async (_c, delays) => {
      const { clock, advance } = virtualClock();
      const window = new RateWindow();
      const arrivals: number[] = [];
      for (let k = 0; k < 16; k++) {
        const answered = await window.take(clock);
        const { there, back } = delays(k);
        arrivals.push(advance(there));
        advance(back);
        answered();
      }

      for (let i = 0; i + 5 < arrivals.length; i++) {
        expect(arrivals[i + 5]! - arrivals[i]!).toBeGreaterThan(1000);
      }
    },
  );

  it('counts a request still under way until its answer is back', async () => {
    const { clock } = virtualClock();
    const window = new RateWindow();
    const stuck = await Promise.all(Array.from({ length: 5 }, () => window.take(clock)));
    let sixth = false;
    const next = window.take(clock).then(() => (sixth = true));
    // Five places taken and none answered: however long they take, the sixth waits.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(clock.now()).toBeGreaterThanOrEqual(4000);
    expect(sixth).toBe(false);

    const answeredAt = clock.now();
    stuck.forEach((answered) => answered());
    await next;
    // Its window runs from the answers, not from when the five were sent.
    expect(clock.now()).toBeGreaterThanOrEqual(answeredAt + 1100);
    expect(sixth).toBe(true);
  });
});
