import { SubReadingCheckAnswerWidget } from '../components/sub_reading_check_answer';
import { showContentSheet } from '../pageloom/overlays';

/** Opens the answer of one question in its sheet, which a tap outside or a drag down closes. */
export async function openAnswerSheet(answer: string): Promise<void> {
  await showContentSheet(() => <SubReadingCheckAnswerWidget answer={answer} />, { dismissible: true, draggable: true });
}
