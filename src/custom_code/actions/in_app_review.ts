import { webInAppReview, type InAppReviewService } from '../../platform/review/in_app_review';

/** Asks for a review only where the platform says one can be asked for; the request itself is not awaited. */
export async function inAppReview(service: InAppReviewService = webInAppReview): Promise<void> {
  if (await service.isAvailable()) void service.requestReview().catch(() => undefined);
}
