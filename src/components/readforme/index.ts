export { ReadformeWidget, type ReadformeWidgetProps } from './readforme_widget';
export { ReadformeModel } from './readforme_model';
