export { AmendBookWidget, type AmendBookWidgetProps } from './amend_book_widget';
export { AmendBookModel } from './amend_book_model';
