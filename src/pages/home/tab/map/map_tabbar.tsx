// The app bars of the two map tabs, apart from the maps so the home draws them at once.
import { useEffect } from 'react';
import { useViewContext } from '../../../../base/app_scope';
import type { BehaviorSubject } from '../../../../base/subjects';
import { useStream } from '../../../../base/use_stream';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { DrawerToggle } from '../../../../components/drawer_toggle/drawer_toggle';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { printDebug } from '../../../../utils/print_debug';
import loginImage from '../../../../assets/imgs/btn_login.png';
import './map_page.css';

/**
 * The citizen map's bar. Module: given the home's flag subject, which a language change
 * pushes true to so that the sign-in label is built again.
 */
export function MapPageTabbar({ isHomeUserV1 = false, flagSubject }: { isHomeUserV1?: boolean; isShowLoginButton?: boolean; flagSubject?: BehaviorSubject<boolean> }) {
  const ctx = useViewContext();
  useEffect(() => {
    if (ctx.form !== 'module' || !flagSubject) return;
    const sub = ctx.providers.find(ChangeLanguagesObserver)?.listener({ onDataChange: () => (flagSubject.value = true) });
    return () => sub?.cancel();
  }, [ctx.form, ctx.providers, flagSubject]);
  if (ctx.form === 'module' && isHomeUserV1) return <div className="map-tabbar-strip" data-testid="tab-bar" />;
  return (
    <ContainerAppbar isLightStatus={false} backgroundColor="#fff" form={ctx.form}>
      <div className="map-tabbar" data-testid="tab-bar">
        <DrawerToggle color="#7a7a7a" />
        <button type="button" className="map-login" data-testid="map-login" onClick={() => NavigatorService.gotoSignIn(ctx).catch(printDebug)} style={{ backgroundImage: `url(${loginImage})` }}>
          <LoginLabel ctx={ctx} flag={ctx.form === 'module' ? flagSubject : undefined} />
        </button>
      </div>
    </ContainerAppbar>
  );
}

/** The sign-in label, built again on each event of the flag subject. */
function LoginLabel({ ctx, flag }: { ctx: ViewContext; flag: BehaviorSubject<boolean> | undefined }) {
  useStream(flag?.stream, { eachEvent: true });
  return <span>{StringResource.getTextResource(ctx, 'login').toUpperCase()}</span>;
}

/** The official's map tab: the drawer toggle only. */
export function MapOfficerTabbar() {
  const ctx = useViewContext();
  return (
    <ContainerAppbar isLightStatus={false} backgroundColor="#fff" form={ctx.form}>
      <div className="map-tabbar" data-testid="tab-bar">
        <DrawerToggle color="#7a7a7a" />
      </div>
    </ContainerAppbar>
  );
}
