// The home's tab pages and their app bars; the home takes every tab from here.
import { useViewContext } from '../../../base/base_state';
import { StringResource } from '../../../config/string_resource';
import { DrawerToggle } from '../../../components/drawer_toggle/drawer_toggle';
import { LazyCode } from '../../../components/lazy_page/lazy_code';
import { CodeLoadFailedBox, LazyPage } from '../../../components/lazy_page/lazy_page';
import type { HistoryMobx } from '../../../providers/history_mobx';
import './tab_pages.css';
import * as Citizen from './citizen_tabs';

export { MapOfficerTabbar, MapPageTabbar } from './map/map_tabbar';

// The maps and the dashboard (with its charts) load with their first showing. A tab whose
// code cannot load says so in its pane, with a try-again.
const mapCode = new LazyCode(() => import('./map/map_page'));
const mapOfficerCode = new LazyCode(() => import('./map_officer/map_officer_page'));
const dashboardCode = new LazyCode(() => import('./dashboard/dashboard_page'));
const inPane = (loadAgain: () => void) => <CodeLoadFailedBox onRetry={loadAgain} />;

export function MapPage() {
  return <LazyPage code={mapCode} render={(m) => <m.MapPage />} failed={inPane} />;
}

export function MapOfficerPage() {
  return <LazyPage code={mapOfficerCode} render={(m) => <m.MapOfficerPage />} failed={inPane} />;
}

/** An app bar of a tab: the drawer button and the tab's title. */
export function TabBarPlaceholder({ title, showToggle = true }: { title: string; showToggle?: boolean }) {
  const ctx = useViewContext();
  return (
    <div className="tab-bar" data-testid="tab-bar">
      {showToggle && <DrawerToggle color="#fff" />}
      <span className="tab-bar-title">{StringResource.getTextResource(ctx, title)}</span>
    </div>
  );
}


// Officials (both forms)
export { HandleComplainPage, HandleComPlainTab } from './handle_complain/handle_complain_page';
export function DashboardPage() {
  return <LazyPage code={dashboardCode} render={(m) => <m.DashboardPage />} failed={inPane} />;
}
export function DashboardPageTabbar() {
  return <LazyPage code={dashboardCode} render={(m) => <m.DashboardPageTabbar />} fallback={<TabBarPlaceholder title="dashboard_title" />} />;
}
export { AdministrationPage, AdministationTabbar } from './administration/administration_page';

// Citizens: the pages of the citizen lists, with the drawer button in their bars.
export { AllPage } from './all/all_page';
export { AllParentPage } from './all/all_parent_page';
export { HistoryPage, HistoryParentPage } from './history/history_page';
export { CategoryComplainPage } from './category_complain/category_complain_page';
export { ContactPage } from './contact/contact_page';
export function AllPageTabbar({ title }: { title?: string }) {
  return <Citizen.AllPageTabbar title={title} leading={<DrawerToggle color="#fff" />} />;
}
export function HistoryPageTabbar({ title, historyMobx }: { title?: string; historyMobx?: HistoryMobx }) {
  return <Citizen.HistoryPageTabbar title={title} historyMobx={historyMobx} leading={<DrawerToggle color="#fff" />} />;
}
/** The sign-in button is always shown (the flag is accepted for the home's call). */
export function CategoryComplainTabBar(_props: { isShowLoginButton?: boolean }) {
  return <Citizen.CategoryComplainTabBar leading={<DrawerToggle color="#757575" />} />;
}
export function ContactPageTabbar() {
  return <Citizen.ContactPageTabbar leading={<DrawerToggle color="#fff" />} />;
}
export function InfoPage({ isLogin }: { isLogin: boolean }) {
  return <Citizen.InfoPage isInfoLogin={isLogin} />;
}
export function InfoPageTabbar() {
  return <Citizen.InfoPageTabbar leading={<DrawerToggle color="#fff" />} />;
}

/** The empty first tab of the new citizen layout. */
export function HomeTabBar() {
  return <div />;
}
