// Every store of the stand-in is kept per server (tests run several side by side) and
// registers how a test reset puts it back to its seed data.
import type { FastifyInstance } from 'fastify';

const resets = new WeakMap<FastifyInstance, (() => void)[]>();

/** Puts every store of the stand-in back to its seed data. */
export function resetAll(app: FastifyInstance): void {
  for (const reset of resets.get(app) ?? []) reset();
}

/**
 * The store of one kind for each server: made at its first look-up, and put back by
 * `reset` (in place, since routes keep what they looked up) at each test reset.
 */
export function perStandIn<T>(make: (app: FastifyInstance) => T, reset?: (value: T) => void): (app: FastifyInstance) => T {
  const values = new WeakMap<FastifyInstance, T>();
  return (app) => {
    if (values.has(app)) return values.get(app)!;
    const value = make(app);
    values.set(app, value);
    if (reset) {
      const list = resets.get(app) ?? [];
      list.push(() => reset(value));
      resets.set(app, list);
    }
    return value;
  };
}
