// Route "SearchServicePage": one search field for a dossier number, an identity-card
// number or an e-mail, and the portal's matching dossiers.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageState, type PageState } from '../../../base/base_state';
import { useViewContext } from '../../../base/app_scope';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';
import { TextEditingController } from '../../../base/text_editing_controller';
import { useStream } from '../../../base/use_stream';
import { BackTitleBar } from '../../../components/layout/back_title_bar';
import { IconModel, TextFieldActionButton } from '../../../components/text_field/text_field_action_button';
import { StringResource } from '../../../config/string_resource';
import type { SearchPublicServiceArgument } from '../../../navigation/route_arguments';
import { printDebug } from '../../../utils/print_debug';
import { PublicServiceItem } from './public_service_item';
import { SearchServiceBloc } from './search_service_bloc';
import '../public_service_pages.css';
import { Loading } from '../../../components/progress/loading';

export function SearchServicePage({ args }: { args?: SearchPublicServiceArgument }) {
  const ctx = useViewContext();
  // The bloc is created before the page state exists, so its toast callback looks the state up
  // here at call time.
  const stateRef = useRef<PageState<SearchServiceBloc> | null>(null);
  // The field disposes its controller when it goes; the page makes it once with its state.
  const [controller] = useState(() => new TextEditingController());
  // The bloc gets two small callbacks as its view. Its constructor already publishes the hint as
  // an error on the stream, so the page has something to show before any search.
  const state = usePageState((c) => new SearchServiceBloc(c, { toast: (m) => stateRef.current!.toastMessage({ msg: m }), hideKeyboard: dropKeyboardFocus }), ctx);
  stateRef.current = state;
  const { bloc } = state;

  // Copies each edit into the bloc, which searches by its own `keySearch` and never sees the
  // controller. Without this listener that key would stay empty and each search would end in the
  // hint toast. The cleanup passes the same function reference, which is what lets the controller
  // find and remove it.
  useEffect(() => {
    const textListener = () => bloc.onChangeKeySearch(controller.text);
    controller.addListener(textListener);
    return () => controller.removeListener(textListener);
  }, [bloc, controller]);

  const snapshot = useStream(bloc.publicServiceStream);
  const text = (k: string) => StringResource.getTextResource(ctx, k);
  // Shared by the action icon and by submitting the field. The bloc's promise is not awaited, so a
  // failure is caught and logged here.
  const search = () => {
    bloc.searchPublicService().catch(printDebug);
  };

  // The order of these tests matters: an error is handled first, then null for a running lookup,
  // and only then is it right to read `length`.
  let result;
  if (!snapshot.hasValue) {
    // The error text itself selects the style: the hint has words and gets the hint class, while a
    // failed lookup publishes an empty string and gets the error class with no words.
    const message = snapshot.error === undefined ? '' : String(snapshot.error);
    result = (
      <div className={`ps-message ${message !== '' ? 'ps-hint' : 'ps-error'}`} data-testid="ps-search-message">
        {message}
      </div>
    );
  } else if (snapshot.value === null || snapshot.value === undefined) {
    // The bloc publishes null just before it sends the request, so the rows of the previous search
    // give way to the spinner at once.
    result = (
      <div className="ps-center" data-testid="ps-search-loading">
        <Loading size={28} />
      </div>
    );
  } else if (snapshot.value.length === 0) {
    // An empty array means the portal answered with code 1 but matched nothing, which differs from
    // a failure.
    result = (
      <div className="ps-message ps-not-found" data-testid="ps-search-message">
        {text('not_found_public_service')}
      </div>
    );
  } else {
    // The index keeps keys distinct when numbers repeat or are missing: two rows without a number
    // get "-0" and "-1".
    result = snapshot.value.map((row, i) => <PublicServiceItem key={`${row.soHoSo ?? ''}-${i}`} ctx={ctx} publicServiceModel={row} />);
  }

  return (
    <IonPage data-testid="search-service-page">
      <BackTitleBar title={args?.title ?? text('service_public_title')} />
      {/* The search bar stays put; only the results scroll under it. */}
      <IonContent className="ps-body" scrollY={false}>
        <div className="ps-search-page">
          <div className="ps-search-bar">
            <TextFieldActionButton
              hint={text('hint_text_search_service')}
              controller={controller}
              icons={[new IconModel('assets/imgs/icon_document.png', 'var(--ion-color-primary, #2196F3)')]}
              onAction={search}
              onSubmit={search}
              onClear={() => bloc.clearText()}
            />
          </div>
          <div className="ps-search-results" data-testid="ps-search-results">
            {result}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
