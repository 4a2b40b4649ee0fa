// Module: the complaint-category tab and its white app bar with the sign-in button.
import { IonButton } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import type { BehaviorSubject } from '../../../../base/subjects';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import btnLogin from '../../../../assets/imgs/btn_login.png';
import { Categorys } from '../../../../components/categories/categorys';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { TitleAppLogo } from '../../../../components/layout/title_app_logo';
import { Loading } from '../../../../components/progress/loading';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { printDebug } from '../../../../utils/print_debug';
import { CategoryComlainBloc } from './category_complain_bloc';
import './category_complain_page.css';

/** The blue of the tab's titles. */
const BLUE = '#1565c0';

export function CategoryComplainPage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new CategoryComlainBloc(c), ctx);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const selected = useStream(bloc.categorySelected.stream);
  const appName = useStream(bloc.appName.stream);
  const value = selected.value;
  let body: ReactNode;
  if (value === 'failed') {
    body = (
      <div className="category-retry">
        <IonButton color="primary" onClick={() => void bloc.getListCategory()} data-testid="category-try-again">
          {t('try_again')}
        </IonButton>
      </div>
    );
  } else if (!value) {
    body = (
      <div className="category-loading" data-testid="category-loading">
        <Loading size={50} />
      </div>
    );
  } else {
    body = (
      <div className="category-complain-body">
        <div data-testid="category-app-title">
          <TitleAppLogo color={BLUE} title={appName.value ?? null} />
        </div>
        <div className="category-complain-text">{t('category_complain_title')}</div>
        <button type="button" className="category-selected" onClick={() => bloc.filterCategory(value)} data-testid="category-selected">
          {value.name}
        </button>
        <div className="category-complain-text">{t('reflection_problem')}</div>
        <Categorys ctx={ctx} categoryData={value} isHomeUserV1={false} isCategoryComplainPage />
      </div>
    );
  }
  return (
    <div className="category-complain-page" data-testid="category-complain-page">
      {body}
    </div>
  );
}

/**
 * The white bar: the drawer button the home frame gives, and the sign-in button. A language
 * change pushes true on the home's `languageSubject`, which builds the button's text again.
 */
export function CategoryComplainTabBar({ leading, languageSubject }: { leading?: ReactNode; languageSubject: BehaviorSubject<boolean> }) {
  const ctx = useViewContext();
  useEffect(() => {
    const sub = ctx.getProvider(ChangeLanguagesObserver).listener({ onDataChange: () => (languageSubject.value = true) });
    return () => sub.cancel();
  }, [ctx, languageSubject]);
  useStream(languageSubject.stream, { eachEvent: true });
  // The home's bar slot is in the theme colour and the bar's box a little shorter than the
  // slot: the slot is filled white under it, so no coloured strip shows below the bar.
  return (
    <div className="category-tab-slot">
      <ContainerAppbar isLightStatus={false} backgroundColor="#fff" form={ctx.form}>
        <div className="tab-app-bar category-tab-bar">
          {leading}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="category-login"
            style={{ backgroundImage: `url(${btnLogin})` }}
            onClick={() => NavigatorService.gotoSignIn(ctx).catch(printDebug)}
            data-testid="category-login"
          >
            {StringResource.getTextResource(ctx, 'login').toUpperCase()}
          </button>
        </div>
      </ContainerAppbar>
    </div>
  );
}
