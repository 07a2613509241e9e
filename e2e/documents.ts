/** Stored documents for browser journeys, written into localStorage before the app starts. */
import type { BrowserContext } from 'playwright-core';
import { emptyState, STATE_KEY, type PersistedState } from '../src/state';

/** A document of a user who finished onboarding (first assessment saved), max 0. */
export function onboardedDocument(): PersistedState {
  return { ...emptyState(() => 0.5), hasCompletedOnboarding: true };
}

export async function storeDocument(context: BrowserContext, doc: PersistedState): Promise<void> {
  await storeDocumentText(context, JSON.stringify(doc));
}

/** A stored text as it is, for documents JSON.stringify cannot write (1e999, damaged text). */
export async function storeDocumentText(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript(
    ([key, stored]) => {
      // Only on the first load: a reload must see what the app itself saved since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, stored);
    },
    [STATE_KEY, text] as const,
  );
}
