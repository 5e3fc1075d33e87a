/** The advice detail page's analytics events. */
export const SUB_AI_SUGGESTION_DEAIL_EVENTS = {
  pageLoad: 'SUB_A_I_SUGGESTION_DEAIL_Sub_AI_Suggesti',
  pageLoadBackendCall: 'Sub_AI_SuggestionDeail_backend_call',
  deleteTap: 'SUB_A_I_SUGGESTION_DEAIL_Container_h3tj1',
  deleteBackendCall: 'Container_backend_call',
  deleteNavigateBack: 'Container_navigate_back',
} as const;
