export { PLButtonWidget, type PLButtonOptions, type PLButtonWidgetProps, type ButtonTextStyle } from './pl_button_widget';
export { PageloomIconButton, type PageloomIconButtonProps, type IconSpec } from './pageloom_icon_button';
export { useBusyGuard, type AsyncAction } from './busy_guard';
export { TextLink, type TextLinkProps } from './text_link';
