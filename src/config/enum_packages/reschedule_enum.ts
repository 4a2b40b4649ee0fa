// Host: a complaint coordinated this way may have its due date moved.
export class RescheduleEnum {
  static isReschedule(coordinatorWay: string | null | undefined): boolean {
    return coordinatorWay === '2';
  }
}
