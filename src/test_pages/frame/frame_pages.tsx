// Test pages of the page frame: navigation with results, a nested navigator, dialogs.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { NavigatorService } from '../../navigation/navigator_service';
import { NavigatorView } from '../../navigation/stack';
import { createRouteGenerator } from '../../base/route_table';
import { useStream } from '../../base/use_stream';
import { DialogsBloc, FrameBloc, SecondArgs } from './frame_blocs';

/**
 * Renders the pages the frame tests click through, each with a bloc of its own. Buttons hand their
 * navigation promise to the bloc's await, which writes to the status subject; this component
 * listens to that stream and shows the text under `<id>-status`, so a result appears on the page
 * that started the navigation. The nested host runs a second navigator with its own route table.
 * Inner pages reach that stack through ctx.navigator and the outer one through ctx.rootNavigator.
 */
function Frame({ id, title, bloc, children }: { id: string; title: string; bloc: FrameBloc; children: ReactNode }) {
  const status = useStream(bloc.status.stream);
  return (
    <IonPage data-testid={id}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid={`${id}-status`}>{status.value ?? ''}</p>
        {children}
      </IonContent>
    </IonPage>
  );
}

/**
 * The bloc is made by a factory handed to usePageState, not directly in the render, so its
 * lifetime belongs to the page state. `name` becomes the prefix of its log entries, such as "first
 * create", so changing it changes what the tests read.
 */
function useFrameBloc(name: string) {
  const ctx = useViewContext();
  return usePageState((c) => new FrameBloc(c, name), ctx).bloc;
}

/**
 * Two of the pushes are wrong on purpose: one passes an object that has a text but is no
 * SecondArgs, the other names a route that is not in the app's table. They go through await like
 * the valid ones, so a rejection ends up in the status text instead of going unhandled.
 */
export function FirstPage() {
  const bloc = useFrameBloc('first');
  const nav = bloc.navigator;
  return (
    <Frame id="frame-first" title="First" bloc={bloc}>
      <IonButton onClick={() => bloc.await('Result', nav.push('second', new SecondArgs('hello')))}>Push second</IonButton>
      <IonButton onClick={() => bloc.await('Result', nav.push('second', { text: 'plain object' }))}>Push wrong arguments</IonButton>
      <IonButton onClick={() => bloc.await('Result', nav.push('nowhere'))}>Push unknown</IonButton>
      <IonButton onClick={() => bloc.await('Result', nav.push('nested'))}>Push nested</IonButton>
      <IonButton onClick={() => bloc.await('Result', nav.push('dialogs'))}>Open dialogs</IonButton>
    </Frame>
  );
}

/**
 * `args` may be undefined, and the page then says "no arguments". Popping with '42' settles the
 * push made on the first page, whose status turns from "Result: pending" to "Result: 42".
 */
export function SecondPage({ args }: { args: SecondArgs | undefined }) {
  const bloc = useFrameBloc('second');
  return (
    <Frame id="frame-second" title="Second" bloc={bloc}>
      <p data-testid="frame-second-args">{args?.text ?? 'no arguments'}</p>
      <IonButton onClick={() => bloc.navigator.pop('42')}>Pop with result</IonButton>
      <IonButton onClick={() => bloc.await('Result', bloc.navigator.replace('third'))}>Replace with third</IonButton>
    </Frame>
  );
}

/**
 * The name given to withName has to match the "first" key of the app's route table; renaming that
 * route alone would leave this button without its target.
 */
export function ThirdPage() {
  const bloc = useFrameBloc('third');
  return (
    <Frame id="frame-third" title="Third" bloc={bloc}>
      <IonButton onClick={() => bloc.navigator.popUntil(NavigatorService.withName('first'))}>Pop until first</IonButton>
    </Frame>
  );
}

/**
 * These names exist only for the inner navigator; the outer table has no "inner_b". The option is
 * true here and false in the outer table, so the two generators are set up differently for unknown
 * routes.
 */
const innerRoutes = createRouteGenerator(
  {
    inner_a: { page: () => <InnerAPage /> },
    inner_b: { page: () => <InnerBPage /> },
    inner_c: { page: () => <InnerCPage /> },
  },
  { unknownWithoutSettings: true },
);

/**
 * Ionic positions its pages absolutely, so the box around the inner navigator is relative and
 * fills the remaining height. Without that the inner pages would be laid out against the host page
 * and cover its toolbar.
 */
export function NestedHostPage() {
  const bloc = useFrameBloc('nested');
  return (
    <IonPage data-testid="frame-nested">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Nested host</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: 1 }} data-bloc={bloc.name}>
        <NavigatorView generator={innerRoutes} initialRoute="inner_a" />
      </div>
    </IonPage>
  );
}

/**
 * The two buttons act on different stacks. The push adds to the inner one, and its result comes
 * back to this page. The root pop takes the whole nested host off the outer stack, so the first
 * page reads "Result: from-nested".
 */
function InnerAPage() {
  const bloc = useFrameBloc('inner_a');
  const ctx = useViewContext();
  return (
    <Frame id="inner-a" title="Inner A" bloc={bloc}>
      <IonButton onClick={() => bloc.await('Inner result', ctx.navigator.push('inner_b'))}>Inner push</IonButton>
      <IonButton onClick={() => ctx.rootNavigator.pop('from-nested')}>Root pop</IonButton>
    </Frame>
  );
}

/**
 * Popping with a value gives Inner A "Inner result: inner-value". The reset passes undefined in
 * the arguments slot because the predicate comes third; removeAll leaves no earlier inner route,
 * so "inner_c" becomes the only one.
 */
function InnerBPage() {
  const bloc = useFrameBloc('inner_b');
  const ctx = useViewContext();
  return (
    <Frame id="inner-b" title="Inner B" bloc={bloc}>
      <IonButton onClick={() => ctx.navigator.pop('inner-value')}>Inner pop with value</IonButton>
      <IonButton onClick={() => bloc.await('Reset', ctx.navigator.pushAndRemoveUntil('inner_c', undefined, NavigatorService.removeAll))}>
        Reset inner
      </IonButton>
    </Frame>
  );
}

function InnerCPage() {
  const bloc = useFrameBloc('inner_c');
  return (
    <Frame id="inner-c" title="Inner C" bloc={bloc}>
      <p>Only route of the inner navigator</p>
    </Frame>
  );
}

export function DialogsPage() {
  const ctx = useViewContext();
  const page = usePageState((c) => new DialogsBloc(c), ctx);
  const { bloc } = page;
  // Adapts the page's progress dialog to the two functions runWithProgress needs, so the bloc does
  // not have to know the page. The arrows call through `page.progressDialogLoading`, which keeps
  // it as the receiver. With 1500 the overlay stays for at least a second and a half.
  const view = {
    showLoading: () => page.progressDialogLoading.show(),
    hideLoading: () => page.progressDialogLoading.hide(),
  };
  return (
    <Frame id="frame-dialogs" title="Dialogs" bloc={bloc}>
      <IonButton onClick={() => bloc.alert(false)}>Alert</IonButton>
      <IonButton onClick={() => bloc.alert(true)}>Cancelable alert</IonButton>
      <IonButton onClick={() => bloc.alertWithoutMessage()}>Alert without message</IonButton>
      <IonButton onClick={() => bloc.alertWithActions()}>Alert with actions</IonButton>
      <IonButton
        onClick={() =>
          page.showPopupWithAction('Popup message', { title: '' }).then((v) => bloc.report(`popup: ${v}`))
        }
      >
        Popup
      </IonButton>
      <IonButton onClick={() => page.toastMessage({ msg: 'Toast text' })}>Toast</IonButton>
      <IonButton onClick={() => bloc.runWithProgress(view, 1500)}>Progress</IonButton>
    </Frame>
  );
}
