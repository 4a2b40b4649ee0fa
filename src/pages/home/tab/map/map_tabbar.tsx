// The app bars of the two map tabs, apart from the maps so the home draws them at once.
import { useEffect, useState } from 'react';
import { useViewContext } from '../../../../base/app_scope';
import { StringResource } from '../../../../config/string_resource';
import { DrawerToggle } from '../../../../components/drawer_toggle/drawer_toggle';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { printDebug } from '../../../../utils/print_debug';
import loginImage from '../../../../assets/imgs/btn_login.png';
import './map_page.css';

export function MapPageTabbar({ isHomeUserV1 = false }: { isHomeUserV1?: boolean; isShowLoginButton?: boolean }) {
  const ctx = useViewContext();
  const [, setTick] = useState(0);
  // Module: a language change redraws the sign-in label.
  useEffect(() => {
    if (ctx.form !== 'module') return;
    const observer = ctx.providers.find(ChangeLanguagesObserver);
    const sub = observer?.listener({ onDataChange: () => setTick((n) => n + 1) });
    return () => sub?.cancel();
  }, [ctx.form, ctx.providers]);
  if (ctx.form === 'module' && isHomeUserV1) return <div className="map-tabbar-strip" data-testid="tab-bar" />;
  return (
    <div className="map-tabbar" data-testid="tab-bar">
      <DrawerToggle color="#7a7a7a" />
      <button type="button" className="map-login" data-testid="map-login" onClick={() => NavigatorService.gotoSignIn(ctx).catch(printDebug)} style={{ backgroundImage: `url(${loginImage})` }}>
        <span>{StringResource.getTextResource(ctx, 'login').toUpperCase()}</span>
      </button>
    </div>
  );
}

/** The official's map tab: the drawer toggle only. */
export function MapOfficerTabbar() {
  return (
    <div className="map-tabbar" data-testid="tab-bar">
      <DrawerToggle color="#7a7a7a" />
    </div>
  );
}
