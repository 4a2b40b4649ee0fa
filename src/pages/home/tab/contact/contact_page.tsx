// The contact tab. Module: the configured web page, the configured HTML text, or three
// pictures; host: one fixed web page (a build setting).
import { IonContent, IonPage, IonTitle } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { buildSettings, resolveAddress } from '../../../../config/build_settings';
import { StringResource } from '../../../../config/string_resource';
import about from '../../../../assets/imgs/about.png';
import contact from '../../../../assets/imgs/contact.PNG';
import logoContact from '../../../../assets/imgs/logo_contact.png';
import { BackTitleBar } from '../../../../components/layout/back_title_bar';
import { TitleContainer } from '../../../../components/layout/title_container';
import { Webview } from '../../../../components/web_view/web_view_page';
import { TabAppBar } from '../all/all_page';
import { ContactBloc } from './contact_bloc';
import { CONTACT_FRAME_SANDBOX, contactDocument } from './contact_html';
import './contact_page.css';

function HtmlContent({ html }: { html: string }) {
  const doc = useMemo(() => contactDocument(html), [html]);
  return <iframe className="contact-frame" title="contact" sandbox={CONTACT_FRAME_SANDBOX} srcDoc={doc} data-testid="contact-html" />;
}

function ModuleContent({ bloc }: { bloc: ContactBloc }) {
  const type = bloc.typeOfContactContent;
  if (type === 'web') return <div className="contact-fill" data-testid="contact-web">{Webview({ url: bloc.contactContent })}</div>;
  if (type === 'html') return <HtmlContent html={bloc.contactContent} />;
  return (
    <div className="contact-pictures" data-testid="contact-pictures">
      <img src={logoContact} alt="" />
      <img src={about} alt="" className="contact-about" />
      <img src={contact} alt="" />
    </div>
  );
}

function ModuleContact({ isRoute }: { isRoute: boolean }) {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new ContactBloc(c), ctx);
  const content = <ModuleContent bloc={bloc} />;
  // With the newer layout (and as its own route) the page has its own bar.
  if (bloc.isComplainScreenNewUi || isRoute) {
    return (
      <IonPage data-route="contact_tab" data-testid="contact-page">
        <BackTitleBar
          title={
            <IonTitle>
              <TitleContainer text={StringResource.getTextResource(ctx, 'title_contact_tab')} color="#fff" />
            </IonTitle>
          }
        />
        <IonContent scrollY={false}>
          <div className="contact-page">{content}</div>
        </IonContent>
      </IonPage>
    );
  }
  return (
    <div className="contact-page" data-testid="contact-page">
      {content}
    </div>
  );
}

export function ContactPage({ isRoute = false }: { isRoute?: boolean }) {
  const ctx = useViewContext();
  if (ctx.form === 'module') return <ModuleContact isRoute={isRoute} />;
  return (
    <div className="contact-page" data-testid="contact-page">
      <div className="contact-fill" data-testid="contact-web">
        {Webview({ url: resolveAddress(buildSettings().contactUrl) })}
      </div>
    </div>
  );
}

/** The tab's app bar: the drawer button the home frame gives and the title. */
export function ContactPageTabbar({ leading }: { leading?: ReactNode }) {
  const ctx = useViewContext();
  return <TabAppBar leading={leading} title={StringResource.getTextResource(ctx, 'title_contact_tab')} />;
}
