// The home's tab pages and their app bars. Those of the citizen lists, the officer lists,
// the maps and the dashboard come with their own features; until then each is a
// placeholder naming its tab. The home takes every tab from here.
import { lazy, Suspense, type ReactElement } from 'react';
import { useViewContext } from '../../../base/base_state';
import { StringResource } from '../../../config/string_resource';
import { DrawerToggle } from '../../../components/drawer_toggle/drawer_toggle';
import type { ComplainMobx } from './handle_complain/complain_mobx';
import type { HistoryMobx } from './history/history_mobx';
import './tab_pages.css';

export { MapOfficerTabbar, MapPageTabbar } from './map/map_tabbar';

// The maps load with their first showing.
const MapPageLazy = lazy(() => import('./map/map_page').then((m) => ({ default: m.MapPage })));
const MapOfficerPageLazy = lazy(() => import('./map_officer/map_officer_page').then((m) => ({ default: m.MapOfficerPage })));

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

function TabPlaceholder({ name }: { name: string }) {
  const ctx = useViewContext();
  return (
    <div className="tab-placeholder" data-testid="tab-page" data-tab={name}>
      <p className="tab-placeholder-name">{name}</p>
      <p>{StringResource.getTextResource(ctx, 'page_coming_later')}</p>
    </div>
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

type Page = (props: Record<string, unknown>) => ReactElement;
const page = (name: string): Page => () => <TabPlaceholder name={name} />;
const bar = (title: string): Page => () => <TabBarPlaceholder title={title} />;

// Officials (both forms)
export const HandleComplainPage = page('HandleComplainPage') as (p: { complainMobx?: ComplainMobx }) => ReactElement;
export const HandleComPlainTab = bar('handel_complain_title') as (p: { complainMobx?: ComplainMobx }) => ReactElement;
export const DashboardPage = page('DashboardPage');
export const DashboardPageTabbar = bar('dashboard_title');
export const AdministrationPage = page('AdministrationPage');
export const AdministationTabbar = bar('admin_title');

// Citizens
export const AllParentPage = page('AllParentPage');
export const AllPage = page('AllPage');
export function AllPageTabbar({ title }: { title?: string }) {
  return <TabBarPlaceholder title={title ?? 'all_tab_title'} />;
}
export const HistoryParentPage = page('HistoryParentPage');
export const HistoryPage = page('HistoryPage') as (p: { historyMobx: HistoryMobx }) => ReactElement;
export function HistoryPageTabbar({ title }: { title?: string; historyMobx?: HistoryMobx }) {
  return <TabBarPlaceholder title={title ?? 'history_tab_title'} />;
}
export const CategoryComplainPage = page('CategoryComplainPage');
export const CategoryComplainTabBar = bar('complain') as (p: { isShowLoginButton: boolean }) => ReactElement;
export const ContactPage = page('ContactPage');
export const ContactPageTabbar = bar('contact_tab');
export const InfoPage = page('InfoPage') as (p: { isLogin: boolean }) => ReactElement;
export const InfoPageTabbar = bar('info_tab');

/** The empty first tab of the new citizen layout. */
export function HomeTabBar() {
  return <div />;
}
