// One card of the sample page: fixed demonstration texts, the status name and colour
// derived from the status.
const statusTable: Record<number, { name: string; color: string }> = {
  0: { name: 'Mới', color: '#4CAF50' },
  1: { name: 'Đang xử lý', color: '#FCD248' },
  2: { name: 'Đã xử lý', color: '#2196F3' },
  3: { name: 'Hoàn thành', color: '#4CAF50' },
};

export class ReflectedModel {
  readonly statusName: string;
  readonly statusColor: string;

  constructor(
    readonly image: string,
    readonly title: string,
    readonly address: string,
    readonly date: string,
    readonly time: string,
    readonly categoryName: string,
    readonly status: number,
  ) {
    const known = statusTable[status] ?? statusTable[0];
    this.statusName = known.name;
    this.statusColor = known.color;
  }
}
