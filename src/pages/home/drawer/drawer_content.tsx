// The drawer's content: the header (the official, or a sign-in prompt), the entries that
// show and the footer. It is mounted at each opening, so its bloc starts from the defaults.
import { useViewContext } from '../../../base/app_scope';
import { usePageState } from '../../../base/base_state';
import { useStream } from '../../../base/use_stream';
import { StringResource } from '../../../config/string_resource';
import { DrawerMenu } from '../../../components/drawer_menu/drawer_menu';
import { TitleAppLogo } from '../../../components/layout/title_app_logo';
import { NavigatorService } from '../../../navigation/navigator_service';
import { printDebug } from '../../../utils/print_debug';
import type { PersonalInfoModel } from '../../../model/personal_info_model';
import avatar from '../../../assets/imgs/avatar.png';
import { DrawerBloc } from './drawer_bloc';
import type { MenuItem } from './menu_item';
import './drawer_content.css';

/**
 * Vite resolves this pattern at build time into a map from relative path to file URL. With `eager`
 * the map is complete before the first render, so an icon needs no awaiting.
 */
const icons = import.meta.glob<string>('../../../assets/imgs/*.png', { eager: true, query: '?url', import: 'default' });

/**
 * The key must repeat the glob's prefix letter for letter: 'home.png' is looked up as
 * '../../../assets/imgs/home.png'. A name with no such file, such as '', gives undefined and the
 * image gets no source.
 */
function iconOf(file: string): string | undefined {
  return icons[`../../../assets/imgs/${file}`];
}

/** The maker's credit after "dev_unit". */
const CREDIT = ': Sorvale';

/**
 * What a tap hands to the page. Its fields are not optional: onTapMenu turns missing values into
 * '' or false, so the receiver tests for empty text and not for null.
 */
export interface ClickItemMenu {
  code: string;
  routeName: string;
  url: string;
  iconUrl: string;
  isOpenBrowser: boolean;
}

export function DrawerContent({ onClickItemMenu, onClose }: { onClickItemMenu?: ((item: ClickItemMenu) => void) | null; onClose: () => Promise<unknown> }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new DrawerBloc(c), ctx);
  const menu = useStream(bloc.menuObserver).value;
  // The whole stream state is kept here, not just its value, because "no answer yet" and "answered
  // with nobody" must look different: the first shows no header, the second the sign-in prompt.
  const personal = useStream(bloc.personalInfoObserver);
  const appName = useStream(bloc.appNameSubject.stream).value;
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const module = ctx.form === 'module';

  // The drawer closes first and the handler runs once that promise resolves, so a route it opens
  // does not meet a closing drawer. A failure of either step ends in printDebug. In the host form
  // the link fields are blanked even if the entry has them.
  const onTapMenu = (item: MenuItem) => {
    // Without a handler the tap does nothing at all, and the drawer stays open.
    if (!onClickItemMenu) return;
    onClose()
      .then(() =>
        onClickItemMenu({
          code: item.code ?? '',
          routeName: item.routeName ?? '',
          url: module ? (item.url ?? '') : '',
          iconUrl: module ? (item.iconUrl ?? '') : '',
          isOpenBrowser: module ? (item.isOpenBrowser ?? false) : false,
        }),
      )
      .catch(printDebug);
  };

  const gotoLogin = () => {
    onClose()
      .then(() => NavigatorService.gotoSignIn(ctx))
      .catch(printDebug);
  };

  const renderHeaderDrawer = (info: PersonalInfoModel | null | undefined) =>
    info ? (
      <div className="drawer-header" data-testid="drawer-user">
        <img src={avatar} width={90} height={90} alt="" />
        <div className="drawer-header-text" style={module ? undefined : { width: '45vw' }}>
          <div className="drawer-header-name">{info.name}</div>
          <div className="drawer-header-phone">{info.phoneNumber}</div>
        </div>
      </div>
    ) : (
      <button type="button" className="drawer-header" data-testid="drawer-login" onClick={gotoLogin}>
        <img src={avatar} width={90} height={90} alt="" />
        <div className="drawer-header-text">
          <div className="drawer-header-name">{t('you_not_login').toUpperCase()}</div>
          <div className="drawer-header-phone">{t('login')}</div>
        </div>
      </button>
    );

  // A configured address wins in the module form; an entry without one falls back to the bundled
  // file named by `icon`.
  const iconView = (item: MenuItem) => {
    // Any address the configuration gives: an image source runs no script.
    if (module && item.iconUrl) return <img src={item.iconUrl} alt="" style={{ width: 40, height: 30, objectFit: 'contain' }} />;
    return <img src={iconOf(item.icon)} alt="" width={40} />;
  };

  // Hidden entries are filtered out before numbering, and the index in the key keeps two entries
  // with the same code apart. In the module form an entry with an icon address shows its title as
  // it stands; other titles are text keys.
  return (
    <div className="drawer-content" data-testid="drawer-content">
      {personal.hasValue && renderHeaderDrawer(personal.value)}
      <div className="drawer-list">
        {(menu ?? [])
          .filter((m) => m.visible)
          .map((m, i) => (
            <DrawerMenu key={`${m.code}-${i}`} icon={iconView(m)} title={module && m.iconUrl ? m.title : t(m.title)} onTap={() => onTapMenu(m)} />
          ))}
      </div>
      <div className="drawer-footer">
        {/* The primary colour, not the title line's white: white would not show on the white drawer. */}
        {module ? <TitleAppLogo color="var(--ion-color-primary)" title={appName ?? undefined} /> : <div className="drawer-footer-title">{t('tilte_app_svl')}</div>}
        <div className="drawer-footer-credit">
          {t('dev_unit')}
          {CREDIT}
        </div>
      </div>
    </div>
  );
}
