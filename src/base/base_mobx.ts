import { reaction as mobxReaction, type IReactionDisposer } from 'mobx';

/**
 * Host form: base of the observable stores (`ComplainMobxStore`, `HistoryMobxStore`).
 * Keeps the disposer of the last reaction made through `reaction`.
 */
export abstract class BaseMobx {
  disposer: IReactionDisposer | undefined = undefined;

  /**
   * Runs `predicate` under observation and calls `effect` with its result whenever that
   * result changes. A disposer kept from an earlier call is replaced without being
   * called, so `dispose` ends only the last reaction (the stores make one each).
   */
  reaction<R>(predicate: () => R, effect: (value: R) => void): IReactionDisposer {
    this.disposer = mobxReaction(predicate, (value) => effect(value));
    return this.disposer;
  }

  dispose(): void {
    this.disposer?.();
  }
}
