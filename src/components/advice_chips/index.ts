export { AdviceChips } from './advice_chips';
