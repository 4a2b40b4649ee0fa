/*
 * Pins down when subjects deliver, what they keep and how they end, so a change to that timing
 * fails here. Each case subscribes, drives a subject through its setter, addError or close, then
 * awaits flushMicrotasks before checking what arrived, since delivery is asynchronous.
 * PublishSubject is checked for keeping nothing, BehaviorSubject for replaying its latest event,
 * and Rx.combineLatest2 for joining two sources with errors and ends passed through. Every case
 * builds its own subjects, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, PublishSubject, Rx, isValueStream, type StreamLike } from './subjects';
import { flushMicrotasks } from '../../test_support/waits';

type Log = unknown[];
/**
 * Tags data, errors and the end into one array, so a test can assert their order relative to each
 * other and not just their contents. It passes no cancelOnError flag, so recording goes on after
 * an error.
 */
function recorder<T>(s: StreamLike<T>, log: Log = []) {
  const sub = s.listen(
    (v) => log.push(['data', v]),
    (e) => log.push(['error', e]),
    () => log.push(['done']),
  );
  return { log, sub };
}

describe('PublishSubject', () => {
  it('delivers asynchronously, in order', async () => {
    const s = new PublishSubject<number>();
    const got: number[] = [];
    s.listen((v) => got.push(v));
    s.value = 1;
    s.value = 2;
    s.value = 3;
    // Checked before the flush on purpose: it fails if the setter ever calls listeners
    // synchronously.
    expect(got).toEqual([]);
    await flushMicrotasks();
    expect(got).toEqual([1, 2, 3]);
  });

  it('a value given to the constructor reaches nobody; later listeners get only later values', async () => {
    const s = new PublishSubject<string>('first');
    const got: string[] = [];
    s.listen((v) => got.push(v));
    await flushMicrotasks();
    expect(got).toEqual([]);
    s.value = 'second';
    await flushMicrotasks();
    expect(got).toEqual(['second']);
  });

  it('a value reaches the listeners present when it was added', async () => {
    const s = new PublishSubject<number>();
    const early: number[] = [];
    const late: number[] = [];
    s.listen((v) => early.push(v));
    s.value = 1;
    s.listen((v) => late.push(v)); // before delivery, after the add
    s.value = 2;
    await flushMicrotasks();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('value reads none, even right after value = v', () => {
    const s = new PublishSubject<number>(5);
    s.value = 7;
    expect(s.value).toBeUndefined();
  });

  it('cancel drops deliveries still pending', async () => {
    const s = new PublishSubject<number>();
    const got: number[] = [];
    const sub = s.listen((v) => got.push(v));
    s.value = 1;
    // At this point 1 is queued but not delivered, so cancelling has to drop both that pending
    // value and the later 2.
    sub.cancel();
    s.value = 2;
    await flushMicrotasks();
    expect(got).toEqual([]);
    sub.cancel(); // idempotent
  });

  it('close: pending values are delivered, then the end; later adds are dropped silently', async () => {
    const s = new PublishSubject<number>();
    const { log } = recorder(s.stream);
    s.value = 1;
    s.close();
    expect(() => {
      s.value = 2;
      // The second close sits inside the no-throw check because closing twice must be harmless.
      s.close();
    }).not.toThrow();
    await flushMicrotasks();
    expect(log).toEqual([['data', 1], ['done']]);
    expect(s.isClosed).toBe(true);
  });

  it('a listener after close receives only the end', async () => {
    const s = new PublishSubject<number>();
    s.value = 1;
    s.close();
    const { log } = recorder(s.stream);
    await flushMicrotasks();
    expect(log).toEqual([['done']]);
  });
});

describe('BehaviorSubject', () => {
  it('a value given to the constructor is current and reaches every later listener', async () => {
    const s = new BehaviorSubject<number>(3);
    expect(s.value).toBe(3);
    const a: number[] = [];
    const b: number[] = [];
    s.listen((v) => a.push(v));
    // Flushing before b subscribes shows that delivering the 3 to one listener does not use it up
    // for the next.
    await flushMicrotasks();
    s.listen((v) => b.push(v));
    await flushMicrotasks();
    expect(a).toEqual([3]);
    expect(b).toEqual([3]);
  });

  it('is empty without a value (none and null are not values)', async () => {
    const s = new BehaviorSubject<number | null>(null);
    expect(s.value).toBeUndefined();
    expect(s.hasValue).toBe(false);
    const { log } = recorder(s.stream);
    await flushMicrotasks();
    expect(log).toEqual([]);
    s.value = null; // added through value = it is a value
    await flushMicrotasks();
    expect(log).toEqual([['data', null]]);
    expect(s.hasValue).toBe(true);
  });

  it('replays the latest event first, then later ones in order, asynchronously', async () => {
    const s = new BehaviorSubject<number>();
    s.value = 1;
    s.value = 2;
    const got: number[] = [];
    s.listen((v) => got.push(v));
    // Added while the replay is still pending. The listener joined when 2 was the latest event, so
    // it gets 2, then 3, and never sees the overwritten 1.
    s.value = 3;
    expect(got).toEqual([]);
    await flushMicrotasks();
    expect(got).toEqual([2, 3]);
  });

  it('an error does not end the stream; new listeners get the error first, then a value clears it', async () => {
    const s = new BehaviorSubject<string>('a');
    const first = recorder(s.stream);
    await flushMicrotasks();
    s.addError('bad');
    // An error becomes the latest event but leaves the last value readable. That is why the second
    // recorder is replayed the error and not 'a'.
    expect(s.value).toBe('a');
    const second = recorder(s.stream);
    await flushMicrotasks();
    expect(second.log).toEqual([['error', 'bad']]);
    s.value = 'b';
    const third = recorder(s.stream);
    await flushMicrotasks();
    expect(first.log).toEqual([['data', 'a'], ['error', 'bad'], ['data', 'b']]);
    expect(second.log).toEqual([['error', 'bad'], ['data', 'b']]);
    expect(third.log).toEqual([['data', 'b']]);
  });

  it('an error reaches only listeners with an error callback; the others keep their data', async () => {
    const s = new BehaviorSubject<number>();
    const got: number[] = [];
    // With no error callback the error is skipped without throwing, and the 2 that follows still
    // arrives.
    s.listen((v) => got.push(v));
    s.value = 1;
    s.addError(new Error('x'));
    s.value = 2;
    await flushMicrotasks();
    expect(got).toEqual([1, 2]);
  });

  it('cancelOnError ends the subscription after the error (no end follows)', async () => {
    const s = new BehaviorSubject<number>();
    const log: Log = [];
    // The last argument is cancelOnError. The log stops at 'E:boom', so neither the 2 nor the end
    // from close gets through.
    s.listen((v) => log.push(v), (e) => log.push(`E:${e}`), () => log.push('done'), true);
    s.value = 1;
    s.addError('boom');
    s.value = 2;
    s.close();
    await flushMicrotasks();
    expect(log).toEqual([1, 'E:boom']);
  });

  it('after close: value =, addError do nothing and raise nothing; a new listener gets only the end', async () => {
    const s = new BehaviorSubject<number>(1);
    // Subscribed before the close with its replay of 1 still pending; that value must come ahead
    // of the end.
    const open = recorder(s.stream);
    s.close();
    expect(() => {
      s.value = 2;
      s.addError('late');
      s.close();
    }).not.toThrow();
    // The last value stays readable after the close, although late listeners are no longer sent
    // it.
    expect(s.value).toBe(1);
    const late = recorder(s.stream);
    await flushMicrotasks();
    expect(open.log).toEqual([['data', 1], ['done']]);
    expect(late.log).toEqual([['done']]);
  });

  it('its stream tells the current state at once', () => {
    const s = new BehaviorSubject<number>();
    const stream = s.stream;
    expect(isValueStream(stream)).toBe(true);
    expect(isValueStream(new PublishSubject<number>().stream)).toBe(false);
    // No flush in this case: latest, value and isClosed must follow each call synchronously,
    // unlike deliveries to listeners.
    expect(stream.latest).toBeUndefined();
    s.value = 4;
    expect(stream.latest).toEqual({ kind: 'value', value: 4 });
    s.addError('e');
    expect(stream.latest).toEqual({ kind: 'error', error: 'e' });
    // After an error, latest and value differ: latest holds the error while value still answers 4.
    expect(stream.value).toBe(4);
    expect(stream.hasValue).toBe(true);
    s.close();
    expect(stream.isClosed).toBe(true);
  });
});

describe('Rx.combineLatest2', () => {
  it('delivers once both have a value, then on every change of either', async () => {
    const a = new BehaviorSubject<string>('');
    const b = new BehaviorSubject<string>();
    const got: boolean[] = [];
    // Nothing is delivered while b has no value, even though a has one from the start. Flushing
    // after each later change gives it a result of its own.
    Rx.combineLatest2(a.stream, b.stream, (x, y) => x.length > 0 && y.length > 0).listen((v) => got.push(v));
    await flushMicrotasks();
    expect(got).toEqual([]);
    b.value = 'new';
    await flushMicrotasks();
    a.value = 'old';
    await flushMicrotasks();
    b.value = '';
    await flushMicrotasks();
    expect(got).toEqual([false, true, false]);
  });

  it('passes errors on without ending; ends when both end', async () => {
    const a = new PublishSubject<number>();
    const b = new BehaviorSubject<number>(10);
    const { log } = recorder(
      Rx.combineLatest2(a.stream, b.stream, (x, y) => {
        // A throw in the combiner turns into an error event in place of a result, and the next
        // pair is still combined.
        if (x < 0) throw 'negative';
        return x + y;
      }),
    );
    a.value = 1;
    await flushMicrotasks();
    // The error does not clear b's 10, so a's later 2 still combines to 12.
    b.addError('eb');
    a.value = -1;
    a.value = 2;
    // Only one source ends here, so the log checked below has no end yet; it comes after b closes
    // too.
    a.close();
    await flushMicrotasks();
    expect(log).toEqual([['data', 11], ['error', 'eb'], ['error', 'negative'], ['data', 12]]);
    b.close();
    await flushMicrotasks();
    expect(log.at(-1)).toEqual(['done']);
  });

  it('works over any stream-like source and stops on cancel', async () => {
    const a = new PublishSubject<number>();
    // Offers nothing but listen, so combining must not depend on a source having latest or value.
    const custom: StreamLike<number> = { listen: (d, e, o) => a.stream.listen(d, e, o) };
    const b = new BehaviorSubject<number>(1);
    const got: number[] = [];
    const sub = Rx.combineLatest2(custom, b.stream, (x, y) => x * y).listen((v) => got.push(v));
    a.value = 5;
    await flushMicrotasks();
    sub.cancel();
    // Would give 6 * 1 = 6 if the cancel had not reached the source subscriptions; only 5 * 1 = 5
    // is expected.
    a.value = 6;
    await flushMicrotasks();
    expect(got).toEqual([5]);
  });
});
