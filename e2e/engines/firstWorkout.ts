/**
 * The first-workout journey every engine runs, with its checks: a workout recorded by taps, its
 * brag card saved, home started offline, then home's install card and the profile's reminders,
 * calendar, install steps and backup line. Only the install steps differ between browsers.
 */
import { expect } from 'vitest';
import { trainedDocument } from '../homeDocuments';
import type { EnginePage } from './driver';
import { profileAfterFirstWorkout, workoutByTaps } from './journey';
import type { EngineApp } from './serve';

export async function checkFirstWorkout(
  page: EnginePage,
  app: EngineApp,
  installSteps: string,
): Promise<void> {
  const { doc } = await trainedDocument(6, 48, [], { now: new Date().toISOString() });
  const workout = await workoutByTaps(page, app, JSON.stringify(doc));
  console.log(`${page.label} workout: ${JSON.stringify(workout)}`);
  expect(workout).toMatchObject({ recorded: 1, offlineHome: true, errors: [] });
  expect(workout.bragCard?.name).toMatch(/^pushup-kravok-max-7-\d{4}-\d{2}-\d{2}\.png$/);
  expect(workout.bragCard?.type).toBe('image/png');
  expect(workout.bragCard?.size).toBeGreaterThan(10_000);
  const profile = await profileAfterFirstWorkout(page);
  console.log(`${page.label} profile: ${JSON.stringify(profile)}`);
  expect(profile).toMatchObject({
    installCard: true,
    installCardAnswered: true,
    reminders: { checked: false, disabled: true, note: 'This browser cannot show reminders.' },
    calendar: { name: 'pushup-kravok-reminders.ics', events: 24, alarms: 24 },
    installSteps,
    errors: [],
  });
  expect(profile.backupLine).toBe('Last backup: never');
}
