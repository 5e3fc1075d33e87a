export { LegalPage, type LegalPageProps } from './legal_page';
