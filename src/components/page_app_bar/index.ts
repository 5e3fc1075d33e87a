export { PageAppBar, type PageAppBarProps } from './page_app_bar';
