/** The platform's in-app review service. */
export interface InAppReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Browsers offer no in-app review: it is never available, so no request is made. */
export const webInAppReview: InAppReviewService = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
