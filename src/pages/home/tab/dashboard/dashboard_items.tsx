// The dashboard's plain views: the white card frame and the two kinds of child-area item.
import type { ReactNode } from 'react';
import { useViewContext } from '../../../../base/app_scope';
import { StringResource } from '../../../../config/string_resource';
import type { DashBoardAreaModel } from '../../../../model/dashboard/dashboard';
import { DashboardListEnum } from '../../../../model/dashboard_list_enum';
import { calculatorPercents } from './chart/chart_series';

/** A white card of the given height, with an optional title at its top left. */
export function BgDashBoardWidget({ height, title, children }: { height: number; title?: string; children: ReactNode }) {
  return (
    <div className="dash-card" style={{ height }}>
      {title && <div className="dash-card-title">{title}</div>}
      <div className={title ? 'dash-card-body titled' : 'dash-card-body'}>{children}</div>
    </div>
  );
}

/** "label" + count + "(" + percent + "%)", without spaces between the parts. */
export function countLine(label: string, part: number | undefined, sum: number | undefined): string {
  return `${label}${part ?? 0}(${calculatorPercents(part, sum)}%)`;
}

/** One child area of the old layout's grid. */
export function DashBoardItem({
  objModel,
  areaNameClicked,
  processClicked,
}: {
  objModel: DashBoardAreaModel;
  areaNameClicked: (area: DashBoardAreaModel) => void;
  processClicked: (area: DashBoardAreaModel, group: DashboardListEnum) => void;
}) {
  const ctx = useViewContext();
  const t = (k: string) => StringResource.getTextResource(ctx, k);
  return (
    <div className="dash-item" data-testid="dashboard-item">
      <button type="button" className="dash-item-name dash-tap" onClick={() => areaNameClicked(objModel)}>
        {objModel.areaName ?? ''}
      </button>
      <div className="dash-item-line">{`${t('dashboard_sum_of_issues')}${objModel.sum ?? 0}`}</div>
      <button type="button" className="dash-item-line dash-tap" data-testid="item-processed" onClick={() => processClicked(objModel, DashboardListEnum.PROCESSED)}>
        {countLine(t('dashboard_processed_issues'), objModel.processed, objModel.sum)}
      </button>
      <button type="button" className="dash-item-line dash-tap" data-testid="item-processing" onClick={() => processClicked(objModel, DashboardListEnum.PROCESSING)}>
        {countLine(t('dashboard_processing_issues'), objModel.processing, objModel.sum)}
      </button>
    </div>
  );
}

/** One card of the new layout's strip of child areas; a tap outside its name opens its lists. */
export function CustomDashBoardItem({ area, onTap }: { area: DashBoardAreaModel; onTap: () => void }) {
  const ctx = useViewContext();
  const t = (k: string) => StringResource.getTextResource(ctx, k);
  const line = (label: string, value: number | null | undefined) => (
    <div className="dash-count-line">
      <span>{t(label)}</span>
      <span>{value ?? 0}</span>
    </div>
  );
  return (
    <div className="dash-custom-item" data-testid="custom-dashboard-item" onClick={onTap}>
      {/* The name has its own ripple and no action. */}
      <div className="dash-custom-name dash-tap" onClick={(e) => e.stopPropagation()}>
        <span className="dash-custom-name-text">{area.areaName ?? ''}</span>
      </div>
      {line('total_complain', area.sum)}
      {line('un_progressing', area.unProcessing)}
      {line('progressing', area.processing)}
      {line('progressed', area.processed)}
    </div>
  );
}
