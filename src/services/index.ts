/**
 * The device services: thin app-wide facades over the browser's platform, each swallowing its own
 * failures. Each facade's module also holds the factory over its port, for tests that hand in their
 * own. Screens read the facades and the clock through the services context. Importing this module
 * touches no browser API.
 */
export { audio, type AudioService } from './audio';
export { notifications, type NotificationService } from './notifications';
export { showDueReminders } from './reminderWorker';
export { analytics, type AnalyticsService, type EventParams } from './analytics';
export { crash, type CrashService } from './crash';
export { review, type ReviewService } from './review';
export { keepAwake, type KeepAwake } from './keepAwake';
export { useKeepScreenAwake } from './screenHolds';
export { share, type ShareOutcome } from './share';
export { CRASH_ATTRIBUTES, KEEP_AWAKE_TAGS } from './tags';

// Ports, for code that talks to the platform directly (the voice picker lists and previews voices)
// and for tests that hand in fakes.
export { loadVoices, type VoiceInfo } from './platform/speech';
export { REMINDER_SYNC_TAG } from './platform/notifications';
export { type EmbeddedFont } from './platform/share';
export {
  CAMERA_LINES,
  browserCamera,
  browserCameraPermission,
  sessionFrameSize,
  type CameraPermissionPort,
  type CameraPermissionStatus,
  type CameraPort,
} from './platform/camera';
export { browserMotion, type MotionPort, type MotionReading } from './platform/motion';
export { browserLifecycle, type LifecyclePort } from './platform/lifecycle';
export { type DownloadPort } from './platform/download';
export { type ReminderReach } from './platform/reminderReach';
export { browserInstall, type ManualInstall } from './platform/install';
export { appServices, AppServicesProvider, useServices, type AppServices } from './appServices';
export { useClock, useNow, useToday } from './clock';
export { buildReminderCalendar, REMINDER_CALENDAR_FILE } from './calendar';
