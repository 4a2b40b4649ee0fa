// Test double of a page view's progress overlay: each show and hide goes into `events`,
// in turn with whatever else the page's own double records there.
export class RecordingOverlay {
  readonly events: string[] = [];
  async showLoading() {
    this.events.push('show');
    return true;
  }
  async hideLoading() {
    this.events.push('hide');
    return true;
  }
}
