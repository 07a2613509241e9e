/**
 * The short context tags and attribute keys that crash reports carry, named once so every caller
 * spells them the same way.
 */

export const CONTEXT_TAGS = {
  fatalJs: 'fatal-js',
  nonFatalJs: 'non-fatal-js',
  fontBootstrap: 'font-bootstrap',
  persistenceHydration: 'persistence-hydration',
  audioHydrationBootstrap: 'audio-hydration-bootstrap',
} as const;

export type ContextTag = (typeof CONTEXT_TAGS)[keyof typeof CONTEXT_TAGS];

export const CRASH_ATTRIBUTES = {
  fontBootstrapFailed: 'font_bootstrap_failed',
  poseRemoteEnabled: 'pose_remote_enabled',
  poseState: 'pose_state',
} as const;

export type CrashAttribute = (typeof CRASH_ATTRIBUTES)[keyof typeof CRASH_ATTRIBUTES];

/** Default keep-awake tag, and the tags of the two exercise screens. */
export const KEEP_AWAKE_TAGS = {
  session: 'pushup-session',
  workout: 'pushup-workout',
  assessment: 'pushup-assessment',
} as const;
