// The dashboard's charts over Chart.js, in their own chunk (loaded when the dashboard is
// first shown): the status ring with its legend, the service pie with its chips, and the
// service bars with pan and zoom. No chart is animated; every series comes from
// chart_series.ts.
import { useMemo } from 'react';
import { ArcElement, BarElement, CategoryScale, Chart, LinearScale, type ChartOptions, type Plugin } from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import { Bar, Doughnut, Pie } from 'react-chartjs-2';
import { useViewContext } from '../../../../../base/app_scope';
import { StringResource } from '../../../../../config/string_resource';
import type { DashBoardAreaModel, ServicesAreaModel, StatusDashBoardModel } from '../../../../../model/dashboard/dashboard';
import { BgDashBoardWidget } from '../dashboard_items';
import { chipText, createSampleData, createServiceData, initialViewport, serviceColor, statusEntries, type Series } from './chart_series';
import './dashboard_charts.css';

// No tooltip plugin: no chart shows one. A slice carries no text (its label is an internal
// key), and the bars pan and zoom only.
Chart.register(ArcElement, BarElement, CategoryScale, LinearScale, zoomPlugin);

/** Marks a chart's canvas once it has been drawn (the browser tests and the bench wait for it). */
function paintedMark<T extends 'pie' | 'doughnut' | 'bar'>(): Plugin<T> {
  return {
    id: 'paintedMark',
    afterRender(chart) {
      chart.canvas.dataset.painted = '1';
    },
  };
}

/** Bar labels outside the bar, centred over it. */
const barLabels: Plugin<'bar'> = {
  id: 'barLabels',
  afterDatasetsDraw(chart) {
    const labels = (chart.data.datasets[0] as { labels?: string[] } | undefined)?.labels;
    if (!labels) return;
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = '#000';
    ctx.font = '10px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    chart.getDatasetMeta(0).data.forEach((bar, i) => {
      const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
      ctx.fillText(labels[i] ?? '', x, y - 2);
    });
    ctx.restore();
  },
};

function pieData(series: Series) {
  return { labels: series.domain, datasets: [{ label: 'Sales', data: series.measure, backgroundColor: series.colors, borderWidth: 0 }] };
}

const pieOptions: ChartOptions<'pie'> = { animation: false, responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } };
// A ring of arc width 30 on a 200 x 200 chart: the hole is 70 of the radius of 100.
const ringOptions: ChartOptions<'doughnut'> = { ...(pieOptions as ChartOptions<'doughnut'>), cutout: '70%' };

/** One chart for both uses: the status ring (200 x 200, arc 30) or the service pie (full width, 200 high). */
export function PieOutsideLabelChart({ series, ring }: { series: Series; ring: boolean }) {
  const data = pieData(series);
  return ring ? (
    <div className="dash-ring" data-testid="status-ring">
      <Doughnut data={data} options={ringOptions} plugins={[paintedMark<'doughnut'>()]} />
    </div>
  ) : (
    <div className="dash-pie" data-testid="service-pie">
      <Pie data={data} options={pieOptions} plugins={[paintedMark<'pie'>()]} />
    </div>
  );
}

PieOutsideLabelChart.withServicesDashBoardData = (entries: StatusDashBoardModel[] | ServicesAreaModel[], ring: boolean) => (
  <PieOutsideLabelChart series={createServiceData(entries)} ring={ring} />
);

/** The old layout's header: the service pie and one chip per service. */
export function DetailChartDashBoard({ services }: { services: ServicesAreaModel[] }) {
  return (
    <div className="dash-detail-chart">
      {PieOutsideLabelChart.withServicesDashBoardData(services, false)}
      {services.map((s, i) => (
        <div key={i} className="dash-chip-row">
          <span className="dash-chip" data-testid="service-chip">
            <span className="dash-dot" style={{ background: serviceColor(s) }} />
            <span className="dash-chip-text">{chipText(s)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/** The new layout's header: the status ring of an area with its total and legend. */
export function DashBoardPie({ area }: { area: DashBoardAreaModel }) {
  const ctx = useViewContext();
  // Four new entries for every area handed down (and a new language).
  const entries = useMemo(() => statusEntries(area, (k) => StringResource.getTextResource(ctx, k)), [area, ctx]);
  return (
    <BgDashBoardWidget height={250}>
      <div className="dash-pie-row">
        {PieOutsideLabelChart.withServicesDashBoardData(entries, true)}
        <div className="dash-legend" data-testid="status-legend">
          <div className="dash-legend-total">
            <span className="dash-legend-total-text">{StringResource.getTextResource(ctx, 'total_complain')}</span>
            <span className="dash-legend-sum">{area.sum ?? 0}</span>
          </div>
          {entries.map((e, i) => (
            <div key={i} className="dash-legend-line">
              <span className="dash-dot" style={{ background: e.color }} />
              <span className="dash-legend-label">{e.label}</span>
              <span className="dash-legend-value">{e.value}</span>
            </div>
          ))}
        </div>
      </div>
    </BgDashBoardWidget>
  );
}

/** The new layout's service bars, three in view, panned and zoomed along the names. */
export function SlidingViewportOnSelection({ series }: { series: Series }) {
  const names = series.domain.map(String);
  const view = initialViewport(names);
  const data = { labels: names, datasets: [{ label: 'Sales', data: series.measure, backgroundColor: series.colors, labels: series.labels }] };
  const options: ChartOptions<'bar'> = {
    animation: false,
    responsive: true,
    maintainAspectRatio: false,
    layout: { padding: { top: 16 } },
    scales: {
      x: { min: view.min, max: view.max, ticks: { font: { size: 10, lineHeight: 2 }, color: '#000', maxRotation: 20, minRotation: 20, autoSkip: false }, grid: { tickColor: '#000', drawOnChartArea: false } },
      y: { beginAtZero: true, ticks: { precision: 0 } },
    },
    plugins: {
      legend: { display: false },
      zoom: { pan: { enabled: true, mode: 'x' }, zoom: { pinch: { enabled: true }, mode: 'x' } },
    },
  };
  return (
    <div className="dash-bars" data-testid="service-bars">
      <Bar data={data} options={options} plugins={[barLabels, paintedMark<'bar'>()]} />
    </div>
  );
}

SlidingViewportOnSelection.withSampleData = (services: ServicesAreaModel[]) => <SlidingViewportOnSelection series={createSampleData(services)} />;

/** The new layout's card of service bars. */
export function CategoryChart({ services }: { services: ServicesAreaModel[] }) {
  const ctx = useViewContext();
  return (
    <BgDashBoardWidget height={400} title={StringResource.getTextResource(ctx, 'dashboard_title_category')}>
      {SlidingViewportOnSelection.withSampleData(services)}
    </BgDashBoardWidget>
  );
}
