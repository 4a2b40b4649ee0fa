// Work on one shared record that must not interleave: each task starts once every earlier
// one of its queue has ended, a failed one included.

type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

/** A new queue; keep one per record, at module level when every instance shares the record. */
export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
