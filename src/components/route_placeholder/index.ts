export { RoutePlaceholderPage, type RoutePlaceholderProps } from './route_placeholder_page';
