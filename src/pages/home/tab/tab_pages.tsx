// The home's tab pages and their app bars; the home takes every tab from here. The maps
// and the dashboard are wrapped to load lazily, the citizen bars to carry the drawer button.
import { useViewContext } from '../../../base/app_scope';
import type { BehaviorSubject } from '../../../base/subjects';
import { StringResource } from '../../../config/string_resource';
import { DrawerToggle } from '../../../components/drawer_toggle/drawer_toggle';
import { ContainerAppbar } from '../../../components/layout/container_appbar';
import { LazyCode } from '../../../components/lazy_page/lazy_code';
import { CodeLoadFailedBox, LazyPage } from '../../../components/lazy_page/lazy_page';
import type { HistoryMobx } from '../../../providers/history_mobx';
import './tab_pages.css';
import { AllPageTabbar } from './all/all_page';
import { CategoryComplainTabBar } from './category_complain/category_complain_page';
import { ContactPageTabbar } from './contact/contact_page';
import { HistoryPageTabbar } from './history/history_page';
import { InfoPageTabbar } from './info/info_page';

export { MapOfficerTabbar, MapPageTabbar } from './map/map_tabbar';

// The maps and the dashboard (with its charts) load with their first showing. A tab whose
// code cannot load says so in its pane, with a try-again.
const mapCode = new LazyCode(() => import('./map/map_page'));
const mapOfficerCode = new LazyCode(() => import('./map_officer/map_officer_page'));
const dashboardCode = new LazyCode(() => import('./dashboard/dashboard_page'));
const inPane = (loadAgain: () => void) => <CodeLoadFailedBox onRetry={loadAgain} />;

export function LazyMapPage() {
  return <LazyPage code={mapCode} render={(m) => <m.MapPage />} failed={inPane} />;
}

export function LazyMapOfficerPage() {
  return <LazyPage code={mapOfficerCode} render={(m) => <m.MapOfficerPage />} failed={inPane} />;
}

/** An app bar of a tab: the drawer button and the tab's title, under the status bar as the tab's own bar. */
function TabBarPlaceholder({ title, showToggle = true }: { title: string; showToggle?: boolean }) {
  const ctx = useViewContext();
  return (
    <ContainerAppbar isLightStatus backgroundColor="var(--ion-color-primary)" form={ctx.form}>
      <div className="tab-bar" data-testid="tab-bar">
        {showToggle && <DrawerToggle color="#fff" />}
        <span className="tab-bar-title">{StringResource.getTextResource(ctx, title)}</span>
      </div>
    </ContainerAppbar>
  );
}

// Officials (both forms)
export { HandleComplainPage, HandleComPlainTab } from './handle_complain/handle_complain_page';
export function LazyDashboardPage() {
  return <LazyPage code={dashboardCode} render={(m) => <m.DashboardPage />} failed={inPane} />;
}
export function LazyDashboardPageTabbar() {
  return <LazyPage code={dashboardCode} render={(m) => <m.DashboardPageTabbar />} fallback={<TabBarPlaceholder title="dashboard_title" />} />;
}
export { AdministrationPage, AdministationTabbar } from './administration/administration_page';

// Citizens: the pages of the citizen lists, with the drawer button in their bars.
export { AllPage } from './all/all_page';
export { AllParentPage } from './all/all_parent_page';
export { HistoryPage, HistoryParentPage } from './history/history_page';
export { CategoryComplainPage } from './category_complain/category_complain_page';
export { ContactPage } from './contact/contact_page';
export { InfoPage } from './info/info_page';
export function AllPageTabbarWithDrawer({ title }: { title?: string }) {
  return <AllPageTabbar title={title} leading={<DrawerToggle color="#fff" />} />;
}
export function HistoryPageTabbarWithDrawer({ title, historyMobx }: { title?: string; historyMobx?: HistoryMobx }) {
  return <HistoryPageTabbar title={title} historyMobx={historyMobx} leading={<DrawerToggle color="#fff" />} />;
}
/** The sign-in button is always shown (the flag is accepted for the home's call). */
export function CategoryComplainTabBarWithDrawer({ languageSubject }: { isShowLoginButton?: boolean; languageSubject: BehaviorSubject<boolean> }) {
  return <CategoryComplainTabBar leading={<DrawerToggle color="#757575" />} languageSubject={languageSubject} />;
}
export function ContactPageTabbarWithDrawer() {
  return <ContactPageTabbar leading={<DrawerToggle color="#fff" />} />;
}
export function InfoPageTabbarWithDrawer() {
  return <InfoPageTabbar leading={<DrawerToggle color="#fff" />} />;
}

/** The empty first tab of the new citizen layout. */
export function HomeTabBar() {
  return <div />;
}
