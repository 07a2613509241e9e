/*
 * Checks that a review request settles quietly whatever the port does: no dialog on offer, a throw
 * or a rejection. Fake ports go in through createReviewService, while the first case runs the
 * exported web instance as it is.
 */
import { describe, expect, it } from 'vitest';
import { createReviewService, review } from './review';
import type { ReviewPort } from './platform/review';

describe('review prompt', () => {
  it('on the web completes and shows nothing', async () => {
    await expect(review.requestReview()).resolves.toBeUndefined();
  });

  it('asks for the dialog only where the platform offers one', async () => {
    const asked: boolean[] = [];
    const port = (available: boolean): ReviewPort => ({
      isAvailable: () => Promise.resolve(available),
      request: () => {
        asked.push(available);
        return Promise.resolve();
      },
    });
    await createReviewService(port(false)).requestReview();
    await createReviewService(port(true)).requestReview();
    expect(asked).toEqual([true]);
  });

  // Throws before a promise exists, so the service has to make the port call inside its try block.
  // Returning never lets it stand in for both port methods.
  const boom = (): never => {
    throw new Error('store unavailable');
  };
  it.each<{ name: string; port: ReviewPort }>([
    { name: 'availability throws', port: { isAvailable: boom, request: boom } },
    {
      name: 'the request rejects',
      port: {
        isAvailable: () => Promise.resolve(true),
        request: () => Promise.reject(new Error('x')),
      },
    },
  ])('completes quietly when $name', async ({ port }) => {
    await expect(createReviewService(port).requestReview()).resolves.toBeUndefined();
  });
});
