/** Provided by the host root to the view tree; it holds nothing and does nothing. */
export class TaskUtil {}
