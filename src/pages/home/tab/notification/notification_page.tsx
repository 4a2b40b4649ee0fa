// The notification list route ("NotificationLoginTabbar"): the app bar and the list page,
// whose rows open what a notification concerns through the homes.
import { IonContent, IonPage, IonTitle } from '@ionic/react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import megaphone from '../../../../assets/imgs/megaphone.png';
import { BackTitleBar } from '../../../../components/layout/back_title_bar';
import { TitleContainer } from '../../../../components/layout/title_container';
import { Loading } from '../../../../components/progress/loading';
import { Refresher } from '../../../../components/refresh_list/refresh_list';
import type { Notification } from '../../../../model/notification';
import { NotificationBloc, NotificationTabbarBloc } from './notification_bloc';
import './notification_page.css';

/** Rows drawn at first, and added each time the end of the drawn ones comes into view. */
const NOTIFICATION_ROWS_STEP = 30;

/**
 * A tap hands the whole notification back to the caller, so the row itself keeps no state and
 * knows nothing of where it leads. Without a handler the tap does nothing.
 */
export function NotificationItem({ notification, onClick }: { notification: Notification; onClick?: (n: Notification) => void }) {
  return (
    <div className="notification-item" data-testid="notification-item" role="button" tabIndex={0} onClick={() => onClick?.(notification)}>
      <img className="notification-item-icon" src={megaphone} alt="" />
      <div className="notification-item-texts">
        <div className="notification-item-title">{notification.title}</div>
        <div className="notification-item-time">{notification.time}</div>
        <div className="notification-item-content">{notification.content}</div>
      </div>
    </div>
  );
}

/** Draws the first rows of a long list and more as the user reaches the end of them. */
function useGrowingCount(total: number): [number, (node: HTMLDivElement | null) => void] {
  // The number of rows asked for, not the number that exists. It starts at 30 while the list is
  // still empty, so the first rows to arrive show at once.
  const [count, setCount] = useState(NOTIFICATION_ROWS_STEP);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  // A new function on each render, so React detaches the former one with null and attaches this
  // one while the end marker stays drawn. The observer is thus rebuilt with the current total, and
  // a fresh observer reports its first state: a marker still in view after a step brings the next
  // step.
  const sentinel = (node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (!node || typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((entries) => {
      // With 70 rows the count goes 30, 60, then min(70, 90) = 70, and the marker is no longer
      // drawn.
      if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.min(total, c + NOTIFICATION_ROWS_STEP));
    });
    observer.current.observe(node);
  };
  // Clamped again because a refresh can shorten the list: a count of 70 over 12 rows gives 12.
  return [Math.min(count, total), sentinel];
}

/**
 * The bloc's stream chooses between three bodies: waiting, empty and list. The hooks stay above
 * that choice because React needs them to run in the same order on each render.
 */
export function NotificationPage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new NotificationBloc(c), ctx);
  const list = useStream(bloc.notificationStream);
  const rows = list.value ?? [];
  const [shown, sentinel] = useGrowingCount(rows.length);

  let body;
  // Asks whether a value has come, not whether there are rows; otherwise an empty answer would
  // look like one still awaited.
  if (!list.hasValue) {
    body = (
      <div className="notification-centre" data-testid="notification-loading">
        <Loading size={50} valueColor="#2196f3" backgroundColor="#ffffff" />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className="notification-centre notification-empty" data-testid="notification-empty">
        {StringResource.getTextResource(ctx, 'notification_empty')}
      </div>
    );
  } else {
    // Keys are positions, which suits rows without state of their own.
    body = (
      <div data-testid="notification-list">
        {rows.slice(0, shown).map((n, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="notification-divider" />}
            <NotificationItem notification={n} onClick={(tapped) => bloc.clickNotiItem(tapped)} />
          </Fragment>
        ))}
        {shown < rows.length && <div ref={sentinel} className="notification-more" />}
      </div>
    );
  }
  // The refresher wraps all three bodies, so an empty list can be pulled too. Its load-more is off
  // because further rows come from the list already held.
  return (
    <div className="notification-page" data-testid="notification-page">
      <Refresher onRefresh={() => bloc.onRefresh()} enableLoadMore={false}>
        {body}
      </Refresher>
    </div>
  );
}

export function NotificationLoginTabbar() {
  const ctx = useViewContext();
  usePageState((c) => new NotificationTabbarBloc(c), ctx);
  return (
    <IonPage data-route="NotificationLoginTabbar" data-testid="notification-route">
      <BackTitleBar
        title={
          <IonTitle>
            <TitleContainer text={StringResource.getTextResource(ctx, 'notification_title')} color="#ffffff" />
          </IonTitle>
        }
      />
      <IonContent scrollY={false}>
        <NotificationPage />
      </IonContent>
    </IonPage>
  );
}
