import { PageloomModel } from '../pageloom/pageloom_model';

/** The word result page's state: the last reply to each of its four re-explanations, never stored. */
export class SubSearchResultModel extends PageloomModel {
  easyExplanation: string | undefined = undefined;
  funExplanation: string | undefined = undefined;
  storyExplanation: string | undefined = undefined;
  songExplanation: string | undefined = undefined;
}

export type ExplanationField = 'easyExplanation' | 'funExplanation' | 'storyExplanation' | 'songExplanation';
