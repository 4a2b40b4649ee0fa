// The all-complaints tab: the ward filter row over the list of the app's area.
// Module: `AllParentPage` holds a handling and a handled list; host: one list.
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { EnumFilterType } from '../../../../config/enums';
import { StringResource } from '../../../../config/string_resource';
import { Loading } from '../../../../components/progress/loading';
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import { selectItem } from '../../../../components/search/search_page';
import { TryAgainButton } from '../../../../components/layout/try_again_button';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { HistoryType } from '../../../../model/history_type';
import { printDebug } from '../../../../utils/print_debug';
import { AllBloc, type AllView } from './all_bloc';
import { IssueAreaItem } from './item/issue_area_item';
import './all_page.css';

const allView: AllView = {};

export function AllPage({ type = HistoryType.handling }: { type?: HistoryType }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new AllBloc(c, allView, type), ctx);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const label = useStream(bloc.wardObserver.stream);
  const list = useStream(bloc.issuesAreaObserver.stream);
  const problem = useStream(bloc.startProblem.stream);

  const showDialogWard = () => {
    if (bloc.disableSelectWard || bloc.wards.length === 0) return;
    const names = bloc.wards.map((w) => w.name ?? '');
    selectItem(ctx, names, t('select_ward'))
      .then((index) => bloc.updateWardSelected(index))
      .catch(printDebug);
  };

  let body: ReactNode;
  if (list.error === EnumFilterType.filterProvince) {
    body = (
      <div className="issue-list-centre" data-testid="all-filter-province">
        <div>{t('filter_province')}</div>
      </div>
    );
  } else if (problem.value || list.error !== undefined) {
    body = (
      <div className="issue-list-centre" data-testid="all-failure">
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 120, color: '#9e9e9e' }} />
        <div>{t('error_network')}</div>
        <TryAgainButton onRetry={() => bloc.retry()} />
      </div>
    );
  } else if (!list.hasValue || list.value === null || list.value === undefined) {
    body = (
      <div className="issue-list-centre" data-testid="all-loading">
        <Loading size={50} />
      </div>
    );
  } else {
    const issues = list.value;
    body = (
      <Refresher onRefresh={() => bloc.onRefresh()} onLoading={() => bloc.onLoadMore()} enableLoadMore>
        {issues.length === 0 ? (
          <div className="issue-list-centre" data-testid="all-empty">
            {t('no_data_issues_area')}
          </div>
        ) : (
          <div data-testid="all-list">
            {issues.map((issue, i) => (
              <Fragment key={`${issue.id ?? ''}-${i}`}>
                {i > 0 && <div className="issue-list-divider" />}
                <IssueAreaItem
                  issueModel={issue}
                  isHistory={false}
                  form={ctx.form}
                  categoryIcon={bloc.getCategoryIcon(issue.categoryCode)}
                  onPressed={(m) => bloc.gotoIssueDetail(m)}
                />
              </Fragment>
            ))}
          </div>
        )}
      </Refresher>
    );
  }

  return (
    <div className="all-page" data-testid={`all-page-${ctx.form === 'module' ? type : 'host'}`}>
      <IonButton
        className="all-filter"
        expand="full"
        fill="solid"
        color="light"
        data-testid="all-filter"
        aria-disabled={bloc.disableSelectWard}
        onClick={showDialogWard}
      >
        <span className="all-filter-text">{label.value ?? t('select_ward')}</span>
      </IonButton>
      <div className="all-body">{body}</div>
    </div>
  );
}

/** The tab's app bar: the drawer button the home frame gives, then the title. */
export function AllPageTabbar({ title, leading }: { title?: string; leading?: ReactNode }) {
  const ctx = useViewContext();
  const text = ctx.form === 'module' && title ? title : StringResource.getTextResource(ctx, 'all_tab_title');
  return <TabAppBar leading={leading} title={text} shadow={ctx.form === 'host'} />;
}

/**
 * The citizen tabs' bar: primary colour, light status text, white bold title at the left.
 * With `shadow`, the bar fills the home's bar slot and casts the usual app-bar shadow on the page.
 */
export function TabAppBar({ leading, title, actions, shadow = false }: { leading?: ReactNode; title: string; actions?: ReactNode; shadow?: boolean }) {
  const ctx = useViewContext();
  const bar = (
    <ContainerAppbar isLightStatus backgroundColor="var(--ion-color-primary)" form={ctx.form}>
      <div className="tab-app-bar">
        {leading}
        <div className="tab-app-bar-title tab-bar-title" data-testid="tab-app-bar-title">
          {title}
        </div>
        {actions}
      </div>
    </ContainerAppbar>
  );
  return shadow ? (
    <div className="tab-app-bar-raised" data-testid="tab-app-bar-raised">
      {bar}
    </div>
  ) : (
    bar
  );
}
