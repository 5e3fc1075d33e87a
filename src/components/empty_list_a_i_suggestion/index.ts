export { EmptyListAISuggestionWidget } from './empty_list_a_i_suggestion_widget';
export { EmptyListAISuggestionModel } from './empty_list_a_i_suggestion_model';
