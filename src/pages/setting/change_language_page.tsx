// The language setting: one row with the current language that opens the chooser.
// Module: page "Setting" (a card under the bar "setting_menu"). Host: "ChangeLanguagePage"
// (a plain row under the bar "setting", or the row alone when embedded).
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { StringResource } from '../../config/string_resource';
import { StorageKeys } from '../../utils/storage_keys';
import { ChangeLanguageBloc } from './change_language_bloc';
import './change_language_page.css';

/**
 * The row keeps no state of its own. It redraws from the bloc's selection stream, and a tap only
 * opens the chooser; the answer goes to the bloc, which then moves the stream.
 */
function LanguageRow({ bloc, card }: { bloc: ChangeLanguageBloc; card: boolean }) {
  // Before the stored language is read the snapshot has no value, so the name is drawn as an empty
  // text and the row is already there to tap.
  const selected = useStream(bloc.streamSelectedLanguage);
  return (
    <button type="button" className={'language-row' + (card ? ' card' : '')} data-testid="language-row" onClick={() => bloc.showSelectDialog()}>
      <span className="label">{StringResource.getTextResource(null, 'setting_menu_language')}</span>
      <span className="value" data-testid="language-name">
        {selected.value?.name ?? ''}
      </span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}

/**
 * Passes no store, so the bloc picks one by the context's form. The context is handed back as well
 * because both pages look up their bar title with it.
 */
function useLanguageBloc() {
  const ctx = useViewContext();
  return { ctx, bloc: usePageState((c) => new ChangeLanguageBloc(c, StorageKeys.language), ctx).bloc };
}

/** Host. */
export function ChangeLanguagePage({ isShowAppBar = true }: { isShowAppBar?: boolean }) {
  const { ctx, bloc } = useLanguageBloc();
  // This return must stay below the hook call: React needs the same hooks on each render, whatever
  // `isShowAppBar` is. The embedding page brings its own IonPage and bar, so only the row is
  // drawn.
  if (!isShowAppBar) return <LanguageRow bloc={bloc} card={false} />;
  return (
    <IonPage data-testid="change-language-page">
      <BackTitleBar title={StringResource.getTextResource(ctx, 'setting')} />
      <IonContent>
        <LanguageRow bloc={bloc} card={false} />
      </IonContent>
    </IonPage>
  );
}

/** Module. */
export function SettingPage() {
  // setting_page.tsx exports a component of the same name with the same test id, so the import
  // path decides which page is meant.
  const { ctx, bloc } = useLanguageBloc();
  return (
    <IonPage data-testid="setting-page">
      <BackTitleBar title={StringResource.getTextResource(ctx, 'setting_menu')} />
      <IonContent style={{ '--background': '#f4f5f8' } as React.CSSProperties}>
        <LanguageRow bloc={bloc} card />
      </IonContent>
    </IonPage>
  );
}
