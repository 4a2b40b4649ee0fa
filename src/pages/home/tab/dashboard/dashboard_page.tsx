// The officials' dashboard tab in its two layouts: the old one by kind of time (the host,
// and the module without the new layout), the new one by year and period (module). All
// data, filters and navigation belong to the bloc; the page keeps only the kind's label.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { usePageState, type PageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import type { ViewContext } from '../../../../base/view_context';
import { NavigatorService, isShown } from '../../../../navigation/navigator_service';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { DrawerToggle } from '../../../../components/drawer_toggle/drawer_toggle';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { TitleContainer } from '../../../../components/layout/title_container';
import { TryAgainButton } from '../../../../components/layout/try_again_button';
import { LazyCode } from '../../../../components/lazy_page/lazy_code';
import { CodeLoadFailedBox, LazyPage } from '../../../../components/lazy_page/lazy_page';
import { Loading } from '../../../../components/progress/loading';
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import type { DashBoardAreaModel, DashBoardObjectModel } from '../../../../model/dashboard/dashboard';
import { DashboardListEnum } from '../../../../model/dashboard_list_enum';
import { AlertDialogBuilder } from '../../../../utils/dialog_util';
import { printDebug } from '../../../../utils/print_debug';
import { calculatorPercents } from './chart/chart_series';
import { DashboardBloc } from './dashboard_bloc';
import { CustomDashBoardItem, DashBoardItem } from './dashboard_items';
import './dashboard_page.css';

// The charts (and Chart.js) load with the dashboard's first showing, in a chunk of their own.
// A chart whose code cannot load says so in its place, with a try-again.
const chartsCode = new LazyCode(() => import('./chart/dashboard_charts'));
/**
 * The charts module reaches `render` as an argument, so a caller can use a chart component only
 * once the code has loaded. The `typeof import` here is a type and loads nothing by itself.
 * `height` goes to the spinner alone: the loaded chart and the failure box size themselves.
 */
function Chart({ height, render }: { height: number; render: (charts: typeof import('./chart/dashboard_charts')) => ReactElement }) {
  return <LazyPage code={chartsCode} render={render} fallback={<ChartFallback height={height} />} failed={(loadAgain) => <CodeLoadFailedBox onRetry={loadAgain} />} />;
}

/** The kinds of the old layout's dialog, in order, with their label keys. */
const kindLabels: readonly [kind: string, label: string][] = [
  ['year', 'dashboard_year_filter'],
  ['month', 'dashboard_month_filter'],
  ['week', 'dashboard_week_filter'],
  ['day', 'dashboard_day_filter'],
];

/**
 * Takes the height its caller gave to `Chart`, for example 274 for the donut, so the sections
 * below keep their place while the code loads.
 */
function ChartFallback({ height }: { height: number }) {
  return (
    <div className="dash-center" style={{ height }}>
      <Loading size={50} />
    </div>
  );
}

export function DashboardPage() {
  const ctx = useViewContext();
  const stateRef = useRef<PageState<DashboardBloc> | null>(null);
  const state = usePageState(
    (c) =>
      new DashboardBloc(c, {
        // Messages from the bloc go through `stateRef`, because `state` is still being created
        // when this factory is handed over and cannot be named safely in it.
        showPopupError: (message) => {
          // only while the home is shown: a late load reports nothing over a page opened on it
          if (!isShown(c)) return;
          // The module form shows a toast and stops here; any other form goes on to the popup with
          // its one agree button.
          if (c.form === 'module') {
            stateRef.current?.toastMessage({ msg: message });
            return;
          }
          // Agreeing is a plain back step in the navigator. A popup that fails to show is only
          // logged, so it cannot become an unhandled rejection.
          const agree = AlertDialogBuilder.button(() => NavigatorService.back(c), StringResource.getTextResource(c, 'agree'));
          stateRef.current?.showPopupWithAction(message, { actions: [agree] }).catch(printDebug);
        },
      }),
    ctx,
  );
  // Renewed on each render, so that a late callback finds the current state. Until the first
  // assignment the optional calls above do nothing.
  stateRef.current = state;
  const bloc = state.bloc;
  // Holds a resource key, not a translated text, and stays undefined until a kind is picked. It
  // lives here rather than in `Totals`, so it outlasts `Totals` being swapped for another content.
  const [labelKey, setLabelKey] = useState<string>();
  const tab = useStream(bloc.enableDasBoardStream);
  const newUi = bloc.isDashBoardNewUi;
  const t = (k: string) => StringResource.getTextResource(ctx, k);

  let content: ReactNode;
  // The order matters: with no value yet, `tab.value` would also be falsy, and the refusal text
  // would show while the permission is still being loaded.
  if (!tab.hasValue) {
    content = (
      <div className="dash-center dash-fill">
        <Loading size={50} />
      </div>
    );
  } else if (!tab.value) {
    content = (
      <p className="dash-center dash-fill dash-no-permission" data-testid="dashboard-no-permission">
        {t('no_permission_view_feature')}
      </p>
    );
  } else {
    content = <Totals bloc={bloc} newUi={newUi} labelKey={labelKey} setLabelKey={setLabelKey} />;
  }
  // The banner and filters stand outside the scrolling part, so they stay in view, and they need
  // an explicit true: neither the spinner nor the refusal text has them above it. The refresher
  // wraps all three contents, so a pull can reload from the refusal text as well.
  return (
    <div className="dash-page" data-testid="dashboard-page" data-layout={newUi ? 'new' : 'old'}>
      {newUi && tab.value === true && (
        <div className="dash-top">
          <AreaBanner bloc={bloc} />
          <FilterRow bloc={bloc} />
        </div>
      )}
      <div className="dash-scroll">
        <Refresher onRefresh={() => bloc.loadDataFresh()} enableLoadMore={false}>
          {content}
        </Refresher>
      </div>
    </div>
  );
}

/**
 * Works from the view context alone and shares nothing with `DashboardPage`, so it can be drawn
 * apart from the page and its bloc.
 */
export function DashboardPageTabbar() {
  const ctx = useViewContext();
  return (
    <ContainerAppbar isLightStatus backgroundColor="var(--ion-color-primary)" form={ctx.form}>
      <div className="tab-bar" data-testid="tab-bar">
        <DrawerToggle color="#fff" />
        <div className="tab-bar-title">
          <TitleContainer text={StringResource.getTextResource(ctx, 'dashboard_title')} color="#fff" fontWeight={700} textAlign="left" verticalSpace={5} />
        </div>
      </div>
    </ContainerAppbar>
  );
}

interface SectionProps {
  bloc: DashboardBloc;
  newUi: boolean;
  labelKey: string | undefined;
  setLabelKey: (key: string) => void;
}

/** What the content's builders read from the page: the bloc and the subjects they follow. */
interface DashboardScreen {
  /**
   * Handed over because the builders are plain functions called during the render of `Totals`, and
   * do not call hooks for themselves.
   */
  ctx: ViewContext;
  bloc: DashboardBloc;
  newUi: boolean;
  /**
   * Turns a resource key into its text for `ctx`.
   */
  t: (key: string) => string;
  /** The chart subject's area. */
  chartArea: DashBoardAreaModel | undefined;
  /**
   * Undefined both before the first name and when the stream carries null; the department button
   * then shows an empty text.
   */
  departmentName: string | undefined;
  labelKey: string | undefined;
  setLabelKey: (key: string) => void;
}

/**
 * Follows the streams for everything below the filters and chooses between retry, spinner and
 * content. All hooks stand before the first early return, since React needs the same hooks in the
 * same order on every render. A new hook belongs above the error check too.
 */
function Totals({ bloc, newUi, labelKey, setLabelKey }: SectionProps) {
  const ctx = useViewContext();
  const total = useStream(bloc.streamTotalDashBoard);
  const chart = useStream(bloc.chartServices);
  const department = useStream(bloc.streamDepartmentName);
  // the kind button is drawn anew whenever the kind changes
  useStream(bloc.streamKindOfTime);
  // Tested before the value, so an error wins even when a total is present. The retry asks for the
  // totals again and logs a second failure.
  if (total.error !== undefined) {
    return (
      <div className="dash-center dash-fill" data-testid="dashboard-retry">
        <TryAgainButton onRetry={() => void bloc.getTotalAreaDashBoard().catch(printDebug)} />
      </div>
    );
  }
  // A null total counts as still loading and shows the spinner, so the code below can rely on a
  // real object.
  if (!total.hasValue || !total.value) {
    return (
      <div className="dash-center dash-fill" data-testid="dashboard-loading">
        <Loading size={50} />
      </div>
    );
  }
  // One bundle for the builders, made anew on each render, so each of them works from the same
  // snapshot of the streams. A change in any followed stream redraws them all.
  const screen: DashboardScreen = {
    ctx,
    bloc,
    newUi,
    t: (k) => StringResource.getTextResource(ctx, k),
    chartArea: chart.value ?? undefined,
    departmentName: department.value ?? undefined,
    labelKey,
    setLabelKey,
  };
  return (
    <div className="dash-sections" data-testid="dashboard-content">
      {headerChart(screen)}
      {newUi ? (
        <ChildStrip bloc={bloc} total={total.value} />
      ) : (
        <>
          {filterTime(screen)}
          {detailContentDashboard(total.value, screen)}
        </>
      )}
    </div>
  );
}

/** The chart of the area on show: the services' pie (old layout), or the status donut over the services' bars (new). */
function headerChart({ bloc, newUi, t, chartArea: area }: DashboardScreen): ReactNode {
  // No area, a missing sum and a sum of 0 all end here, so the charts below are drawn only for a
  // sum of at least 1.
  if (!area || (area.sum ?? 0) < 1) {
    return (
      <div className="dash-center dash-no-data" style={{ height: 250 }} data-testid="dashboard-no-data">
        {t('dashboard_no_data_services')}
      </div>
    );
  }
  const services = bloc.getValidServices(area);
  if (!newUi) {
    return (
      <Chart height={250} render={(m) => <m.DetailChartDashBoard services={services} />} />
    );
  }
  // Only the donut is tappable; the bars below it lie outside the tap area. The list opens for the
  // area the bloc holds at the moment of the tap, with an undefined code if it holds none.
  return (
    <>
      <div
        className="dash-tap"
        data-testid="dashboard-ring"
        onClick={() => bloc.goToDashboardListNew({ areaName: bloc.nameArea, areaCode: bloc.areaObject?.areaCode })}
      >
        <Chart height={274} render={(m) => <m.DashBoardPie area={area} />} />
      </div>
      <div style={{ height: 8 }} />
      <Chart height={420} render={(m) => <m.CategoryChart services={services} />} />
    </>
  );
}

/** The time band of the old layout: the area on show and the kind-of-time button. */
function filterTime({ ctx, bloc, t, chartArea, labelKey, setLabelKey }: DashboardScreen): ReactNode {
  const choose = () => {
    // Each entry carries two strings: the kind for the bloc and the key for the button. Picking
    // the second calls `onChangeFilterTime('month')`, stores `dashboard_month_filter` as the
    // label, then steps back from the dialog.
    const actions = kindLabels.map(([kind, label]) =>
      AlertDialogBuilder.button(() => {
        bloc.onChangeFilterTime(kind);
        setLabelKey(label);
        NavigatorService.back(ctx);
      }, t(label)),
    );
    new AlertDialogBuilder({ context: ctx, title: t('select_kind_of_time') }).showMultiChoice({ actions, cssClass: 'dash-kind-dialog' }).catch(printDebug);
  };
  return (
    <div className="dash-band" data-testid="dashboard-band">
      {chartArea ? <div className="dash-watching" data-testid="dashboard-watching">{t('watching') + (chartArea.areaName ?? '')}</div> : <div style={{ height: 8 }} />}
      <div className="dash-time-row">
        <span className="dash-time-label">{t('time')}</span>
        <button type="button" className="dash-kind-button" data-testid="dashboard-kind" onClick={choose}>
          <span className="dash-kind-text">{t(labelKey ?? 'dashboard_year_filter')}</span>
          <IonIcon icon={chevronDown} className="dash-kind-arrow" />
        </button>
      </div>
    </div>
  );
}

/** The old layout's totals of the area and the grid of its child areas. */
function detailContentDashboard(total: DashBoardObjectModel, { bloc, t, departmentName }: DashboardScreen): ReactNode {
  // A missing sum becomes 0 once, so the printed total and both percentages work from the same
  // number.
  const sum = total.sum ?? 0;
  return (
    <>
      <div className="dash-totals" data-testid="dashboard-totals">
        <button type="button" className="dash-department dash-tap" data-testid="dashboard-department" onClick={() => bloc.changeHeaderService({ model: bloc.areaObject })}>
          {departmentName ?? ''}
        </button>
        <p className="dash-total-line">
          {`${t('dashboard_sum_of_issues')}${sum} `}
          <span className="dash-link" data-testid="dashboard-processed" onClick={() => bloc.handledRecognizer()}>
            {`${t('dashboard_processed_issues')}${total.processed ?? 0}(${calculatorPercents(total.processed, sum)}%)`}
          </span>
        </p>
        <button
          type="button"
          className="dash-total-line dash-tap"
          data-testid="dashboard-processing"
          onClick={() => bloc.goToDashboardList({ areaCode: bloc.areaObject?.areaCode }, DashboardListEnum.PROCESSING)}
        >
          {`${t('dashboard_processing_issues')}${total.processing ?? 0}(${calculatorPercents(total.processing, sum)}%)`}
        </button>
      </div>
      <div className="dash-grid" data-testid="dashboard-grid">
        {total.children.map((child, i) => (
          <div key={child.areaCode ?? i} className="dash-grid-cell">
            <DashBoardItem objModel={child} areaNameClicked={(a) => bloc.changeService(a)} processClicked={(a, group) => bloc.goToDashboardList(a, group)} />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Draws nothing until the first name arrives, so no empty bar stands above the filters.
 */
function AreaBanner({ bloc }: { bloc: DashboardBloc }) {
  const name = useStream(bloc.streamAreaName);
  if (!name.hasValue) return null;
  return (
    <div className="dash-banner" data-testid="dashboard-banner">
      {name.value}
    </div>
  );
}

/** A drop-down over a list of filter entries; shows the chosen one (the first while none is). */
function FilterBox<T extends { id: number; name: string }>({ list, chosen, onPick, testId }: { list: T[] | undefined; chosen: T | undefined; onPick: (entry: T) => void; testId: string }) {
  if (!list) return <div className="dash-filter-box" />;
  // With nothing chosen the first entry is displayed but not reported: for ids 2, 1, 0 the select
  // shows 2, `chosen` stays undefined and the box keeps its `unchosen` style. An empty list gives
  // the value ''.
  const current = chosen ?? list[0];
  return (
    <div className="dash-filter-box">
      <select
        className={chosen ? 'dash-select' : 'dash-select unchosen'}
        data-testid={testId}
        value={current ? String(current.id) : ''}
        onChange={(e) => {
          // The DOM hands back option values as strings while the ids are numbers, so both are
          // compared as strings: id 3 matches "3". A value without an entry is ignored.
          const entry = list.find((x) => String(x.id) === e.target.value);
          if (entry) onPick(entry);
        }}
      >
        {list.map((entry) => (
          <option key={entry.id} value={entry.id}>
            {entry.name}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The lists come from streams, but the choices are read from fields of the bloc during render.
 * Setting such a field does not redraw this row by itself, which is why each pick goes through
 * `after`.
 */
function FilterRow({ bloc }: { bloc: DashboardBloc }) {
  const ctx = useViewContext();
  const [, rebuild] = useState(0);
  const years = useStream(bloc.yearStream);
  const kinds = useStream(bloc.categoryStream);
  const months = useStream(bloc.monthStream);
  // Three states for the last slot: true gives the drop-down, false the inert "choose" box, and no
  // value yet leaves the slot empty.
  const monthFilter = useStream(bloc.enableFilterMonthStream);
  // The counter's value is never read; raising it forces the redraw. `run` is called at once, and
  // `Promise.resolve` lets it return a plain value or a promise, whose rejection is logged.
  const after = (run: () => unknown) => {
    rebuild((n) => n + 1);
    Promise.resolve(run()).catch(printDebug);
  };
  return (
    <div className="dash-filter-row" data-testid="dashboard-filters">
      <div className="dash-filter-slot" style={{ flex: 4 }}>
        <FilterBox
          list={years.value}
          chosen={bloc.yearModelChoose}
          testId="filter-year"
          onPick={(y) => {
            // The field must be set before `after`, which calls `filterYear` immediately; the
            // other way round the call would start with the former year in place.
            bloc.yearModelChoose = y;
            after(() => bloc.filterYear());
          }}
        />
      </div>
      <div className="dash-filter-slot" style={{ flex: 5 }}>
        <FilterBox
          list={kinds.value}
          chosen={bloc.categoryModelChoose}
          testId="filter-kind"
          onPick={(c) => {
            // Stored first for the same reason as the year.
            bloc.categoryModelChoose = c;
            after(() => bloc.isShowFilterMonth());
          }}
        />
      </div>
      <div className="dash-filter-slot" style={{ flex: 4 }}>
        {monthFilter.value === true ? (
          <FilterBox
            list={months.value}
            chosen={bloc.monthModelChoose}
            testId="filter-month"
            onPick={(m) => {
              bloc.monthModelChoose = m;
              // The data is cleared before the new load starts. The promise is returned so that a
              // failed load reaches the `catch` in `after`.
              after(() => {
                bloc.setNullData();
                return bloc.getTotalAreaDashBoard();
              });
            }}
          />
        ) : monthFilter.hasValue ? (
          <div className="dash-filter-box dash-choose" data-testid="filter-choose">
            <span>{StringResource.getTextResource(ctx, 'choose')}</span>
            <IonIcon icon={chevronDown} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Without child areas the whole strip is left out. A tap passes the child's own name and code, not
 * those of the area on show.
 */
function ChildStrip({ bloc, total }: { bloc: DashboardBloc; total: DashBoardObjectModel }) {
  if (total.children.length === 0) return null;
  return (
    <div className="dash-strip" data-testid="dashboard-strip">
      <div className="dash-strip-list">
        {total.children.map((child, i) => (
          <CustomDashBoardItem key={child.areaCode ?? i} area={child} onTap={() => bloc.goToDashboardListNew({ areaName: child.areaName, areaCode: child.areaCode })} />
        ))}
      </div>
    </div>
  );
}
