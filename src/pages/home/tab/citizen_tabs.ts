// The citizen tabs' own bars and pages, which the home's tab table wraps.
export { AllPageTabbar } from './all/all_page';
export { HistoryPageTabbar } from './history/history_page';
export { CategoryComplainTabBar } from './category_complain/category_complain_page';
export { ContactPageTabbar } from './contact/contact_page';
export { InfoPage, InfoPageTabbar } from './info/info_page';
