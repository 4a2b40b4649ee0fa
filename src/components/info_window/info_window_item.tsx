// One row of a complaint's popup: the title in bold, the value filling the rest of the
// row, cut with an ellipsis after its lines; both aligned to the top.
export class InfoWindowItem {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly maxLines: number,
  ) {}
}

function InfoWindowItemView({ item }: { item: InfoWindowItem }) {
  return (
    <div className="info-window-item" data-testid="info-window-item">
      <span className="info-window-title">{item.title}</span>
      <span className="info-window-value" style={{ WebkitLineClamp: item.maxLines }}>
        {item.value}
      </span>
    </div>
  );
}

/** The column of rows: 10 pixels around, 5 between. */
export function InfoWindowContent({ rows }: { rows: readonly InfoWindowItem[] }) {
  return (
    <div className="info-window-content">
      {rows.map((r, i) => (
        <InfoWindowItemView key={i} item={r} />
      ))}
    </div>
  );
}
