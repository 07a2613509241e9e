/**
 * The device services: thin app-wide facades over the browser's platform, each swallowing its own
 * failures. Every facade comes as a default instance and as a factory over its port, so the store
 * and tests can hand in their own. Importing this module touches no browser API.
 */
export { audio, createAudioService, SPEAK_SET_DELAY_MS, type AudioService } from './audio';
export {
  createNotificationService,
  INACTIVITY_LADDER,
  notifications,
  REMINDER_CHANNEL,
  reminderId,
  type LadderStep,
  type NotificationDeps,
  type NotificationService,
} from './notifications';
export {
  showDueReminders,
  type ReminderDisplay,
  type ShowDueRemindersOptions,
} from './reminderWorker';
export {
  analytics,
  cleanParams,
  cleanUserProps,
  createAnalyticsService,
  type AnalyticsDeps,
  type AnalyticsService,
  type CleanParams,
  type EventParams,
} from './analytics';
export { crash, createCrashService, type CrashDeps, type CrashService } from './crash';
export { createReviewService, review, type ReviewService } from './review';
export { createKeepAwake, keepAwake, useKeepScreenAwake, type KeepAwake } from './keepAwake';
export { createImmersive, immersive, useImmersiveMode, type Immersive } from './immersive';
export {
  createShareService,
  share,
  shareViewAsImage,
  SHARED_IMAGE_NAME,
  type CaptureOptions,
  type ShareOutcome,
  type ShareService,
} from './share';
export {
  CONTEXT_TAGS,
  CRASH_ATTRIBUTES,
  KEEP_AWAKE_TAGS,
  type ContextTag,
  type CrashAttribute,
} from './tags';

// Ports, for code that talks to the platform directly (the voice picker lists and previews voices)
// and for tests that hand in fakes.
export {
  browserSpeech,
  loadVoices,
  VOICE_LIST_WAIT_MS,
  type SpeechPort,
  type Utterance,
  type VoiceInfo,
} from './platform/speech';
export {
  browserNotifications,
  REMINDER_SYNC_TAG,
  type NotificationPermissionState,
  type NotificationPort,
} from './platform/notifications';
export {
  idbReminderStore,
  isDueReminder,
  type DueReminder,
  type ReminderStore,
} from './platform/reminderStore';
export {
  loadFirebaseAnalytics,
  type AnalyticsClient,
  type AnalyticsLoader,
  type AnalyticsParams,
  type ConsentSettings,
  type ConsentStatus,
} from './platform/analytics';
export { loadSentry, type CrashLoader, type CrashReporter } from './platform/crash';
export { webReview, type ReviewPort } from './platform/review';
export { browserWakeLock, type WakeLockHandle, type WakeLockPort } from './platform/wakeLock';
export { browserFullscreen, type FullscreenPort } from './platform/fullscreen';
export { browserShare, type EmbeddedFont, type ShareData, type SharePort } from './platform/share';
export {
  CAMERA_LINES,
  browserCamera,
  browserCameraPermission,
  sessionFrameSize,
  type CameraPermissionPort,
  type CameraPermissionStatus,
  type CameraPort,
} from './platform/camera';
export {
  browserMotion,
  readingOf,
  STANDARD_GRAVITY,
  type MotionPermission,
  type MotionPort,
  type MotionReading,
} from './platform/motion';
export { browserLifecycle, type LifecyclePort } from './platform/lifecycle';
export { browserDownload, type DownloadPort } from './platform/download';
export {
  browserReminderReach,
  type ReminderReach,
  type ReminderReachPort,
} from './platform/reminderReach';
export {
  browserInstall,
  createBrowserInstall,
  type InstallOutcome,
  type InstallPort,
} from './platform/install';
export {
  appServices,
  AppServicesProvider,
  useClock,
  useServices,
  type AppServices,
} from './appServices';
