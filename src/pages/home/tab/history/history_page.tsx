// The my-complaints tab: the calendar row over the own complaints' cards.
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import { DateRangePicker } from '../../../../components/date_range/date_range_picker';
import { Loading } from '../../../../components/progress/loading';
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import { TabBar, TabBarView } from '../../../../components/tabs/tab_bar';
import { HistoryType } from '../../../../model/history_type';
import { ToggleCalendarObserver } from '../../../../observer/toggle_calendar_observer';
import { printDebug } from '../../../../utils/print_debug';
import { LocaleUtils } from '../../../../utils/locale_utils';
import { TabAppBar } from '../all/all_page';
import { IssueAreaItem } from '../all/item/issue_area_item';
import '../all/item/issue_area_item.css';
import '../all/all_page.css';
import type { HistoryMobx } from '../../../../providers/history_mobx';
import { datePickerBounds, HistoryPageBloc } from './history_page_bloc';
import { HistoryParentBloc } from './history_parent_bloc';

/**
 * In the module, position is the index of the half's tab and is compared with the selected tab.
 * The defaults fit the host, which has a single list.
 */
interface HistoryPageProps {
  type?: HistoryType;
  position?: number;
  /** Host: the home's store of the calendar row. */
  historyMobx?: HistoryMobx | null;
}

/**
 * Draws what the bloc's three streams hold: the complaints, whether the calendar row is shown, and
 * the text of the chosen range. Pulls, taps and picked dates go back to the bloc, and the results
 * return through the same streams.
 */
export function HistoryPage({ type = HistoryType.handling, position = 0, historyMobx }: HistoryPageProps) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new HistoryPageBloc(c, { type, position }), ctx, {
    onPostFrame: (b) => {
      // The host's calendar button changes the store and not the bloc, so the store's flag is
      // passed on here. Without this the button would have no effect on the list.
      if (ctx.form === 'host' && historyMobx) historyMobx.reaction(() => historyMobx.isShowCalendar, (value) => b.setToggleCalendar(value));
    },
  });
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const list = useStream(bloc.streamIssues.stream);
  const shown = useStream(bloc.streamToggleCalendar.stream);
  const range = useStream(bloc.streamDate.stream);
  const [picker, setPicker] = useState(false);
  // Holds until the stored locale has been read, and stays in place if that read fails.
  const [locale, setLocale] = useState('vi-VN');
  // Runs again when the language changes, so the picker follows it. The host skips the read
  // because its picker is given vi-VN below.
  useEffect(() => {
    if (ctx.form !== 'module') return;
    LocaleUtils.getLocale()
      .then((l) => setLocale(l.tag))
      .catch(printDebug);
  }, [ctx.form, ctx.language]);
  // Module: the row shows only while this list's tab is the selected one.
  const toggle = ctx.form === 'module' ? ctx.getProvider(ToggleCalendarObserver) : undefined;
  // A flag that has not been emitted yet counts as hidden. With tab 0 selected, the half at
  // position 1 hides its row even if its own flag is true.
  const calendarShown = shown.value === true && (!toggle || toggle.indexCurrentTab === position);
  // Read once per render, so the picker's starting day and its bounds rest on the same moment.
  const now = bloc.now();
  // For 21 December 2026 this gives 1 January 2010 to 1 January 2027, so days after today can be
  // picked; the bloc's setDateSelect turns those down.
  const bounds = datePickerBounds(now);

  let body: ReactNode;
  // The error is tested first, so a failed load leaves the body blank and doesn't fall through to
  // the loading or the empty view. The Refresher still surrounds it, so the user can pull to try
  // again.
  if (list.error !== undefined) body = null;
  else if (!list.hasValue) {
    // No value yet means the first reply is still awaited, which is different from a reply with no
    // complaints.
    body = (
      <div className="issue-list-centre" data-testid="history-loading">
        <Loading size={50} />
      </div>
    );
  } else if ((list.value ?? []).length === 0) {
    body = (
      <div className="issue-list-centre" data-testid="history-empty">
        {t('no_issue_send')}
      </div>
    );
  } else {
    // The row key joins the id with the index, so rows whose id is missing or occurs twice still
    // have different keys.
    body = (
      <div data-testid="history-list">
        {list.value!.map((issue, i) => (
          <Fragment key={`${issue.id ?? ''}-${i}`}>
            {i > 0 && <div className="issue-list-divider" />}
            <IssueAreaItem issueModel={issue} isHistory form={ctx.form} categoryIcon={bloc.getCategoryIcon(issue.categoryCode)} onPressed={(m) => bloc.gotoDetail(m)} />
          </Fragment>
        ))}
      </div>
    );
  }
  // The host fetches its complaints in pages, while the module asks for all ids in one request and
  // so has nothing more to load. An empty list offers no further page either.
  const canLoadMore = ctx.form === 'host' && (list.value ?? []).length > 0;

  return (
    <div className="all-page" data-testid={`history-page-${ctx.form === 'module' ? type : 'host'}`}>
      {calendarShown && (
        <IonItem button detail={false} lines="full" onClick={() => setPicker(true)} data-testid="history-calendar-row">
          <IonIcon slot="start" icon={calendarOutline} />
          <IonLabel data-testid="history-range">{range.value ?? ''}</IonLabel>
        </IonItem>
      )}
      <div className="all-body">
        <Refresher onRefresh={() => bloc.onRefresh()} onLoading={canLoadMore ? () => bloc.onLoadMore() : undefined} enableLoadMore={canLoadMore}>
          {body}
        </Refresher>
      </div>
      <DateRangePicker
        isOpen={picker}
        initial={now}
        first={bounds.first}
        last={bounds.last}
        locale={ctx.form === 'module' ? locale : 'vi-VN'}
        onClose={(picked) => {
          // The picker closes whether or not dates were chosen, and also when the bloc then
          // refuses them.
          setPicker(false);
          // Closing without a choice keeps the current range. A refused range is reported by the
          // bloc's own message, so the answer of setDateSelect isn't used here.
          if (picked) bloc.setDateSelect(picked[0], picked[1]).catch(printDebug);
        }}
      />
    </div>
  );
}

/** Module: the handling and handled halves of the own complaints. */
export function HistoryParentPage() {
  const ctx = useViewContext();
  // The bloc owns the tab controller that the bar and the view below share, which keeps the marked
  // title and the visible half in step.
  const { bloc } = usePageState((c) => new HistoryParentBloc(c), ctx);
  return (
    <div className="all-page" data-testid="history-parent-page">
      <TabBar controller={bloc.tabController} titles={bloc.createTab().map((k) => StringResource.getTextResource(ctx, k))} testId="history-tabs" />
      {/* Each half loads when first shown: a complaint finished meanwhile is in the handled one. */}
      <TabBarView controller={bloc.tabController} lazy>
        {bloc.createPageView().map(({ type, position }) => (
          <HistoryPage key={type} type={type} position={position} />
        ))}
      </TabBarView>
    </div>
  );
}

/** The calendar button of the bar: module through the calendar channel, host through the store. */
export function CalendarAction({ historyMobx }: { historyMobx?: HistoryMobx | null }) {
  const ctx = useViewContext();
  const onClick = () => {
    // The module's channel reaches both halves, and each checks whether it is the selected one. In
    // the host a missing store makes the tap do nothing.
    if (ctx.form === 'module') ctx.getProvider(ToggleCalendarObserver).toggleCalendar();
    else historyMobx?.toggleCalendar();
  };
  return (
    <IonButton fill="clear" color="light" onClick={onClick} data-testid="history-calendar-button" aria-label={StringResource.getTextResource(ctx, 'history_tab_title')}>
      <IonIcon slot="icon-only" icon={calendarOutline} style={{ fontSize: 24 }} />
    </IonButton>
  );
}

/** The tab's app bar: the drawer button the home frame gives, the title, the calendar button. */
export function HistoryPageTabbar({ title, leading, historyMobx }: { title?: string; leading?: ReactNode; historyMobx?: HistoryMobx | null }) {
  const ctx = useViewContext();
  // A given title counts in the module alone; an empty one, or one given in the host, falls back
  // to the tab's own text.
  const text = ctx.form === 'module' && title ? title : StringResource.getTextResource(ctx, 'history_tab_title');
  return <TabAppBar leading={leading} title={text} actions={<CalendarAction historyMobx={historyMobx} />} />;
}
