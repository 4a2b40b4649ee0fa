// "history_login": the own complaints as a page of their own (a signed-in user's home has
// no such tab). Module: both halves; host: one list bound to the given store.
import { IonContent, IonPage } from '@ionic/react';
import { BackTitleBar } from '../../../../components/layout/back_title_bar';
import { useMemo } from 'react';
import { useViewContext } from '../../../../base/app_scope';
import { StringResource } from '../../../../config/string_resource';
import type { HistoryPageLoginArgument } from '../../../../navigation/route_arguments';
import { HistoryMobx } from '../../../../providers/history_mobx';
import { CalendarAction, HistoryPage, HistoryParentPage } from './history_page';

export function HistoryPageLogin({ argument }: { argument?: HistoryPageLoginArgument }) {
  const ctx = useViewContext();
  const store = useMemo(() => (argument?.historyMobx as HistoryMobx | null | undefined) ?? new HistoryMobx(), [argument]);
  return (
    <IonPage data-route="history_login" data-testid="history-login-page">
      <BackTitleBar title={StringResource.getTextResource(ctx, 'history_tab_title')} end={<CalendarAction historyMobx={store} />} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{ctx.form === 'module' ? <HistoryParentPage /> : <HistoryPage historyMobx={store} />}</div>
      </IonContent>
    </IonPage>
  );
}
