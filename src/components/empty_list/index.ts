export { EmptyListWidget } from './empty_list_widget';
export { EmptyListModel } from './empty_list_model';
