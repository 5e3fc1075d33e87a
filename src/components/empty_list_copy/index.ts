export { EmptyListCopyWidget } from './empty_list_copy_widget';
export { EmptyListCopyModel } from './empty_list_copy_model';
