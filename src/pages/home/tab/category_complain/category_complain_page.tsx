// Module: the complaint-category tab and its white app bar with the sign-in button.
import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { useStream } from '../../../../base/use_stream';
import { StringResource } from '../../../../config/string_resource';
import btnLogin from '../../../../assets/imgs/btn_login.png';
import { Categorys } from '../../../../components/categories/categorys';
import { ContainerAppbar } from '../../../../components/layout/container_appbar';
import { Loading } from '../../../../components/progress/loading';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ChangeLanguagesObserver } from '../../../../observer/change_languages_observer';
import { printDebug } from '../../../../utils/print_debug';
import { CategoryComlainBloc } from './category_complain_bloc';
import './category_complain_page.css';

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
      <div className="issue-list-centre" data-testid="category-loading">
        <Loading size={50} />
      </div>
    );
  } else {
    body = (
      <div className="category-complain-body">
        <div className="category-app-title" data-testid="category-app-title">
          {appName.value || t('appTitle')}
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

/** The white bar: the drawer button the home frame gives, and the sign-in button. */
export function CategoryComplainTabBar({ leading }: { leading?: ReactNode }) {
  const ctx = useViewContext();
  // A language change builds the button's text again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const sub = ctx.getProvider(ChangeLanguagesObserver).listener({ onDataChange: () => setTick((n) => n + 1) });
    return () => sub.cancel();
  }, [ctx]);
  return (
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
  );
}
