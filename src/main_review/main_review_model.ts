import type { WordDataRecord } from '../backend/schema/word_data_record';
import { CardSwiperController } from '../pageloom/swipeable_stack';
import { PageloomModel } from '../pageloom/pageloom_model';
import { ReviewDeck } from './review_deck';

/** The Review tab's state: the card stack's controller and the cards dealt in this visit. */
export class MainReviewModel extends PageloomModel {
  swipeableStackController = new CardSwiperController();
  deck = new ReviewDeck<WordDataRecord>();

  /** Deals afresh, as a card stack built again starts at the first card of the list it is given. */
  restartDeck(): void {
    this.deck = new ReviewDeck<WordDataRecord>();
  }
}
