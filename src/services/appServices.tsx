/**
 * The services a screen uses, handed in through one React context: the clock, the voice,
 * analytics, crash reports, keep-awake and immersive mode. The app runs with the real facades and
 * the device clock; a test or a gallery page provides its own record, as the counting session
 * already takes its ports. Screens read services only through `useServices()` (and the clock
 * through `useClock()`), never by importing a facade.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { analytics, type AnalyticsService } from './analytics';
import { audio, type AudioService } from './audio';
import { crash, type CrashService } from './crash';
import { immersive, type Immersive } from './immersive';
import { keepAwake, type KeepAwake } from './keepAwake';

export interface AppServices {
  /** The device clock. */
  now: () => Date;
  audio: AudioService;
  analytics: AnalyticsService;
  crash: CrashService;
  keepAwake: KeepAwake;
  immersive: Immersive;
}

export const appServices: AppServices = {
  now: () => new Date(),
  audio,
  analytics,
  crash,
  keepAwake,
  immersive,
};

const AppServicesContext = createContext<AppServices>(appServices);

export function AppServicesProvider({
  services,
  children,
}: {
  /** The services to use below; any left out are the real ones. */
  services: Partial<AppServices>;
  children: ReactNode;
}): ReactNode {
  const outer = useContext(AppServicesContext);
  return (
    <AppServicesContext.Provider value={{ ...outer, ...services }}>
      {children}
    </AppServicesContext.Provider>
  );
}

export function useServices(): AppServices {
  return useContext(AppServicesContext);
}

/** The clock of the services in use: a function, read when the time is needed. */
export function useClock(): () => Date {
  return useContext(AppServicesContext).now;
}
