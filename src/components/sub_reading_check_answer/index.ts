export { SubReadingCheckAnswerWidget } from './sub_reading_check_answer_widget';
export { SubReadingCheckAnswerModel } from './sub_reading_check_answer_model';
export { showAnswerSheet } from './show_answer_sheet';
