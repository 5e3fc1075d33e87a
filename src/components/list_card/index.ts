export { EmptyListPanel, ListCard, clampLines } from './list_card';
