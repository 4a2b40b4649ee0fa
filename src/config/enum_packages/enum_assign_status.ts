/** Assignment states a work list asks for. */
export const EnumAssignStatus = {
  /** assignments not yet carried out (every work list) */
  noExecute: Object.freeze([0]) as readonly number[],
  /** assignments carried out */
  executed: Object.freeze([1, 2]) as readonly number[],
  get NO_EXECUTE(): readonly number[] {
    return this.noExecute;
  },
  get EXECUTED(): readonly number[] {
    return this.executed;
  },
};
