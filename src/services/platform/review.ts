/**
 * Review port. The web has no in-app store review dialog, so the browser port answers "not
 * available"; a platform that has one supplies its own port.
 */

export interface ReviewPort {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

export const webReview: ReviewPort = {
  isAvailable: () => Promise.resolve(false),
  request: () => Promise.resolve(),
};
