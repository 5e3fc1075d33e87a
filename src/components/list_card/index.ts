export { ListCard, clampLines } from './list_card';
