// The module-settings page: the language row and one switch per service tile.
import type { ReactNode } from 'react';
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useNavigator, useWillPop } from '../../navigation/stack';
import { useStream } from '../../base/use_stream';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { StringResource } from '../../config/string_resource';
import type { CategoryModuleModel } from '../../model/config_permission_model';
import { ChangeLanguagePage } from './change_language_page';
import { printDebug } from '../../utils/print_debug';
import { hexCss } from '../shared/background_style';
import { SettingPageBloc, type SettingView } from './setting_page_bloc';
import './setting_page.css';

/**
 * The switch is drawn from `statusLocal`, and a change is handed up instead of being kept here.
 * Only a strict true shows as on, so an undefined status reads as off.
 */
export function ModuleItemSetting({ record, onChange }: { record: CategoryModuleModel; onChange: (record: CategoryModuleModel, value: boolean) => void }) {
  return (
    <div className="module-item-setting" data-testid="module-item-setting" data-id={record.id}>
      <img className="module-item-setting-icon" src={record.icon ?? ''} alt="" />
      <span className="module-item-setting-title" style={{ color: hexCss(record.color) }}>
        {record.titleLocalize}
      </span>
      <IonToggle mode="ios" className="module-item-setting-switch" checked={record.statusLocal === true} aria-label={record.titleLocalize} onIonChange={(e) => onChange(record, e.detail.checked)} />
    </div>
  );
}

/**
 * One object can serve each page instance because SettingView has no members and so holds no page
 * state.
 */
const settingView: SettingView = {};

/** The module rows, one per entry in list order, with no group headings; none before the list. */
function contentSettingSupperAppPage(list: CategoryModuleModel[] | undefined, bloc: SettingPageBloc): ReactNode {
  // The index keeps keys distinct when two groups offer the same tile: id "a" at positions 0 and 3
  // gives "a-0" and "a-3". A switch does not reorder the list, so the keys stay stable. Each row
  // must pass on the very record it was given, since the bloc finds the entry by identity and a
  // copy would change nothing.
  return list?.map((record, i) => <ModuleItemSetting key={`${record.id}-${i}`} record={record} onChange={(r, v) => bloc.onSwitchCategoryStatus(r, v)} />);
}

/**
 * Switch changes live in the bloc's list until the page is left. The embedded language row has a
 * bloc of its own and stores its choice as soon as it is made, so it does not depend on that save.
 */
export function SettingPage() {
  const ctx = useViewContext();
  const navigator = useNavigator();
  // The load waits for one stored status per tile and publishes the list once, when it is
  // complete, so the rows appear together.
  const { bloc } = usePageState((c) => new SettingPageBloc(c, settingView), ctx, { onPostFrame: (b) => b.getModulesSupperApp().catch(printDebug) });
  const list = useStream(bloc.listStream);
  // Every way of leaving saves; the page closes at once.
  useWillPop(() => {
    // The save is not awaited, so a failed write is only printed and does not hold the page back.
    // The home is told after the write succeeds, not when the page closes.
    bloc.onSaveCategoryStatusLocal().catch(printDebug);
    return true;
  });
  const text = (key: string) => StringResource.getTextResource(ctx, key);
  return (
    <IonPage data-testid="setting-page" data-route="setting">
      <BackTitleBar title={text('setting')} onBack={() => navigator.maybePop().catch(printDebug)} />
      <IonContent>
        <div className="setting-body">
          <div className="setting-header">{text('setting_general')}</div>
          <div className="setting-language">
            <ChangeLanguagePage isShowAppBar={false} />
          </div>
          <div className="setting-header">{text('setting_utilities')}</div>
          {contentSettingSupperAppPage(list.value, bloc)}
        </div>
      </IonContent>
    </IonPage>
  );
}
