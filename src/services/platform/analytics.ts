/**
 * Analytics port over Firebase Analytics. The library is imported only when `loadFirebaseAnalytics`
 * runs, so a user who never answers the consent question never downloads it. Consent starts out
 * denied for every storage kind and is raised only by the facade's `applyConsent`.
 */
import type { FirebaseWebConfig } from '../../config';

export type ConsentStatus = 'granted' | 'denied';

export interface ConsentSettings {
  analytics_storage: ConsentStatus;
  ad_storage: ConsentStatus;
  ad_user_data: ConsentStatus;
  ad_personalization: ConsentStatus;
}

export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface AnalyticsClient {
  setConsent(settings: ConsentSettings): void;
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params: AnalyticsParams): void;
  logScreenView(screenName: string, params: AnalyticsParams): void;
  setUserId(userId: string | null): void;
  setUserProperties(properties: Readonly<Record<string, string>>): void;
  /** Drops the identity and the user properties this client has set. */
  resetData(): void;
  /** The analytics client id of this installation. */
  getAppInstanceId(): Promise<string | null>;
}

/** Obtains a client for the given project, or null where analytics cannot run. */
export type AnalyticsLoader = (config: FirebaseWebConfig) => Promise<AnalyticsClient | null>;

const ALL_DENIED: ConsentSettings = {
  analytics_storage: 'denied',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
};

export const loadFirebaseAnalytics: AnalyticsLoader = async (config) => {
  const [{ initializeApp }, fa] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  // Needs cookies and IndexedDB; without them getAnalytics would fail later and louder.
  if (!(await fa.isSupported())) return null;
  // Consent set before the instance exists becomes gtag's default, so nothing is stored early.
  fa.setConsent({ ...ALL_DENIED });
  const app = initializeApp({ ...config }, 'kravok-analytics');
  const instance = fa.getAnalytics(app);
  const propertyKeys = new Set<string>();
  return {
    setConsent: (settings) => {
      fa.setConsent({ ...settings });
    },
    setCollectionEnabled: (enabled) => {
      fa.setAnalyticsCollectionEnabled(instance, enabled);
    },
    logEvent: (name, params) => {
      fa.logEvent(instance, name, { ...params });
    },
    logScreenView: (screenName, params) => {
      // The web SDK's names for the screen name and class of a screen view.
      fa.logEvent(instance, 'screen_view', {
        ...params,
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    },
    setUserId: (userId) => {
      fa.setUserId(instance, userId);
    },
    setUserProperties: (properties) => {
      for (const key of Object.keys(properties)) propertyKeys.add(key);
      fa.setUserProperties(instance, { ...properties });
    },
    resetData: () => {
      fa.setUserId(instance, null);
      if (propertyKeys.size > 0) {
        fa.setUserProperties(
          instance,
          Object.fromEntries([...propertyKeys].map((key) => [key, null])),
        );
        propertyKeys.clear();
      }
    },
    getAppInstanceId: async () => {
      const id = await fa.getGoogleAnalyticsClientId(instance);
      return typeof id === 'string' && id !== '' ? id : null;
    },
  };
};
