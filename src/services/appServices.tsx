/**
 * The services a screen uses, handed in through one React context: the clock, the voice,
 * analytics, crash reports, keep-awake, immersive mode, sharing and the browser ports a screen
 * talks to directly. The app runs with the real facades and the device clock; a test or a gallery
 * page provides its own record, as the counting session already takes its ports. Screens read
 * services only through `useServices()` (and the clock through the hooks in `clock.ts`), never
 * by importing a facade.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { analytics, type AnalyticsService } from './analytics';
import { audio, type AudioService } from './audio';
import { crash, type CrashService } from './crash';
import { immersive, type Immersive } from './immersive';
import { keepAwake, type KeepAwake } from './keepAwake';
import { browserDownload, type DownloadPort } from './platform/download';
import { browserInstall, type InstallPort } from './platform/install';
import { browserReminderReach, type ReminderReachPort } from './platform/reminderReach';
import { browserSpeech, type SpeechPort } from './platform/speech';
import { share, type ShareService } from './share';

export interface AppServices {
  /** The device clock. */
  now: () => Date;
  audio: AudioService;
  analytics: AnalyticsService;
  crash: CrashService;
  keepAwake: KeepAwake;
  immersive: Immersive;
  share: ShareService;
  /** The speech engine itself, for the voice picker's list and samples. */
  speech: SpeechPort;
  /** Files the user saves (the backup). */
  download: DownloadPort;
  /** The page's install port, made on first use (it listens to the window). */
  install: () => InstallPort;
  /** Whether reminders can reach the user, as the browser says. */
  reminderReach: ReminderReachPort;
}

export const appServices: AppServices = {
  now: () => new Date(),
  audio,
  analytics,
  crash,
  keepAwake,
  immersive,
  share,
  speech: browserSpeech,
  download: browserDownload,
  install: browserInstall,
  reminderReach: browserReminderReach,
};

const AppServicesContext = createContext<AppServices>(appServices);

export function AppServicesProvider({
  services,
  children,
}: {
  /** The services to use below; any left out are those of the provider above (or the real ones). */
  services: Partial<AppServices>;
  children: ReactNode;
}): ReactNode {
  const outer = useContext(AppServicesContext);
  const value = useStableMerge(outer, services);
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useServices(): AppServices {
  return useContext(AppServicesContext);
}

/**
 * The outer record with the overrides on top, the same object for as long as every service in it
 * is the same: a caller that writes its overrides inline does not redraw every reader each time.
 */
function useStableMerge(outer: AppServices, services: Partial<AppServices>): AppServices {
  // Named one by one (they shadow the facades above) so the record is rebuilt only when one changes.
  const merged: AppServices = { ...outer, ...services };
  const { now, audio, analytics, crash, keepAwake, immersive } = merged;
  const { share, speech, download, install, reminderReach } = merged;
  return useMemo(
    () => ({
      now,
      audio,
      analytics,
      crash,
      keepAwake,
      immersive,
      share,
      speech,
      download,
      install,
      reminderReach,
    }),
    [
      now,
      audio,
      analytics,
      crash,
      keepAwake,
      immersive,
      share,
      speech,
      download,
      install,
      reminderReach,
    ],
  );
}
