/**
 * The review prompt. Asks the platform for its in-app rating dialog when it has one; on the web it
 * has none, so the request completes and shows nothing.
 */
import { webReview, type ReviewPort } from './platform/review';

export interface ReviewService {
  requestReview(): Promise<void>;
}

export function createReviewService(port: ReviewPort): ReviewService {
  return {
    async requestReview() {
      try {
        if (await port.isAvailable()) await port.request();
      } catch {
        // Never disturbs the workout it follows.
      }
    },
  };
}

export const review: ReviewService = createReviewService(webReview);
