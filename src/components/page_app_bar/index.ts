export { PageAppBar, type PageAppBarProps } from './page_app_bar';
export { TabAppBar } from './tab_app_bar';
