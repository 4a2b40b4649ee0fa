import { describe, expect, it } from 'vitest';
import { runAtOnce, TimeSlicer, type Steps } from './time_slicer';

/** A clock that only moves when a step says how long it took. */
function fakeClock() {
  let t = 0;
  return { now: () => t, spend: (ms: number) => (t += ms) };
}

/** Steps of the given lengths on the fake clock; answers how many ran. */
function* work(clock: ReturnType<typeof fakeClock>, costs: number[]): Steps<number> {
  let ran = 0;
  for (const cost of costs) {
    clock.spend(cost);
    ran++;
    if (ran < costs.length) yield;
  }
  return ran;
}

/** Runs `costs` and answers the length of each piece between two give-ways. */
async function pieces(costs: number[], budgetMs: number, startLater = false) {
  const clock = fakeClock();
  const lengths: number[] = [];
  let pieceStart = 0;
  const slicer = new TimeSlicer({
    budgetMs,
    now: clock.now,
    startLater,
    giveWay: async () => {
      lengths.push(clock.now() - pieceStart);
      pieceStart = clock.now();
    },
  });
  const ran = await slicer.run(work(clock, costs));
  lengths.push(clock.now() - pieceStart);
  return { ran, lengths };
}

describe('work in pieces', () => {
  it.each([
    ['steps of 1 ms, budget 8', Array(100).fill(1), 8],
    ['steps of 3 ms, budget 8', Array(20).fill(3), 8],
    ['steps of 2 and 3 ms mixed, budget 10', [2, 3, 2, 3, 3, 2, 2, 3, 3, 3, 2, 2, 3, 2], 10],
  ])('%s: every step runs, no piece longer than the budget', async (_what, costs, budget) => {
    const { ran, lengths } = await pieces(costs, budget);
    expect(ran).toBe(costs.length);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(budget);
    expect(lengths.reduce((a, b) => a + b, 0)).toBe(costs.reduce((a, b) => a + b, 0));
    expect(lengths.length).toBeGreaterThan(1);
  });

  it('only a step longer than those of its piece and the one before overruns the budget, by itself', async () => {
    const { lengths } = await pieces([1, 1, 12, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 12, 1], 8);
    // 1+1 then the unforeseen 12; right after it only what fits beside a 12 (one step);
    // then eight short steps; then 1 and a 12 no longer remembered.
    expect(lengths).toEqual([14, 1, 8, 13, 1]);
  });

  it('work that starts later gives way before its first step; short work gives way never', async () => {
    expect((await pieces([1, 1], 8, true)).lengths).toEqual([0, 2]);
    expect((await pieces([1, 1, 1], 8)).lengths).toEqual([3]);
  });

  it('a step that throws ends the work with its error; at once, the same result as in pieces', async () => {
    function* failing(): Steps<number> {
      yield;
      throw new SyntaxError('bad');
    }
    await expect(new TimeSlicer().run(failing())).rejects.toThrow('bad');
    expect(runAtOnce(work(fakeClock(), [1, 2, 3]))).toBe(3);
  });
});
