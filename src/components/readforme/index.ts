export { ReadformeWidget, type ReadformeWidgetProps } from './readforme_widget';
export { ReadformeModel } from './readforme_model';
export { summarizeIntoCheck, summaryPrompt, SUMMARY_FAILED_MESSAGE, type SummaryRequest } from './summarize_into_check';
