export { FindbooknameWidget, type FindbooknameWidgetProps } from './findbookname_widget';
export { FindbooknameModel } from './findbookname_model';
