// The home's tab pages and their app bars; the home takes every tab from here.
import { lazy, Suspense } from 'react';
import { useViewContext } from '../../../base/base_state';
import { StringResource } from '../../../config/string_resource';
import { DrawerToggle } from '../../../components/drawer_toggle/drawer_toggle';
import type { HistoryMobx } from '../../../viewmodel/history_mobx';
import './tab_pages.css';
import * as Citizen from './citizen_tabs';

export { MapOfficerTabbar, MapPageTabbar } from './map/map_tabbar';

// The maps load with their first showing.
const MapPageLazy = lazy(() => import('./map/map_page').then((m) => ({ default: m.MapPage })));
const MapOfficerPageLazy = lazy(() => import('./map_officer/map_officer_page').then((m) => ({ default: m.MapOfficerPage })));
// The dashboard (and its charts) load with its first showing.
const DashboardPageLazy = lazy(() => import('./dashboard/dashboard_page').then((m) => ({ default: m.DashboardPage })));
const DashboardPageTabbarLazy = lazy(() => import('./dashboard/dashboard_page').then((m) => ({ default: m.DashboardPageTabbar })));

export function MapPage() {
  return (
    <Suspense fallback={null}>
      <MapPageLazy />
    </Suspense>
  );
}

export function MapOfficerPage() {
  return (
    <Suspense fallback={null}>
      <MapOfficerPageLazy />
    </Suspense>
  );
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
  return (
    <Suspense fallback={null}>
      <DashboardPageLazy />
    </Suspense>
  );
}
export function DashboardPageTabbar() {
  return (
    <Suspense fallback={<TabBarPlaceholder title="dashboard_title" />}>
      <DashboardPageTabbarLazy />
    </Suspense>
  );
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
