// Host: the queue service reached from the service grid. Here only the test of its push
// action word; the service grid completes it.

export class OIService {
  /** The action word of the queue service's pushes. */
  static readonly actionKUVO = 'kUVO_NOTIFY';

  static isNotiKUVO(action: string | null | undefined): boolean {
    return action === OIService.actionKUVO;
  }
}
