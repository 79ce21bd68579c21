// Timing checks for "at most linear time": an input of 100,000 characters must finish well
// under a second, and doubling it must not come near quadrupling the time. The best of a few
// runs is taken, and a small floor keeps sub-millisecond times from turning noise into ratios.

export const SIZE = 100_000;
const BUDGET_MS = 500;
const FLOOR_MS = 15;

function bestOf(run: () => void, times = 3): number {
  let best = Infinity;
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Repeats a chunk up to exactly `size` characters. */
export const repeatTo = (chunk: string, size = SIZE) => chunk.repeat(Math.ceil(size / chunk.length)).slice(0, size);

export type Timing = { small: number; large: number };

/**
 * Times `fn` on the input that `make` builds for 100,000 and for 200,000 characters and
 * answers the times, after checking them against the bounds above. A machine busy with other
 * work can spoil one measurement, so up to three are taken; quadratic work fails all three.
 */
export function expectLinear<I>(make: (size: number) => I, fn: (input: I) => unknown): Timing {
  const smallInput = make(SIZE);
  const largeInput = make(2 * SIZE);
  fn(smallInput); // warm up the compiler on this shape of input
  let timing: Timing = { small: Infinity, large: Infinity };
  const fits = ({ small, large }: Timing) => small < BUDGET_MS && large < 3 * small + FLOOR_MS;
  for (let attempt = 0; attempt < 3 && !fits(timing); attempt++) {
    timing = { small: bestOf(() => fn(smallInput)), large: bestOf(() => fn(largeInput)) };
    // A single input already over the budget needs no second look.
    if (timing.small >= 4 * BUDGET_MS) break;
  }
  expect(timing.small).toBeLessThan(BUDGET_MS);
  // Linear work doubles; quadratic work quadruples. Three times leaves room for noise.
  expect(timing.large).toBeLessThan(3 * timing.small + FLOOR_MS);
  return timing;
}
