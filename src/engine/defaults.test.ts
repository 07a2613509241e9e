/*
 * Checks that the shared default records cannot be altered through a copy or by direct assignment.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROGRESSION_STATE, DEFAULT_SETTINGS } from './index';

describe('defaults', () => {
  it('hand out independent records: a spread copy changes, the default does not', () => {
    const settings = { ...DEFAULT_SETTINGS };
    settings.audioCountingEnabled = false;
    settings.speechVoiceId = 'voice-1';
    const state = { ...DEFAULT_PROGRESSION_STATE, momentum: 4 };
    expect(DEFAULT_SETTINGS).toEqual({
      audioCountingEnabled: true,
      notificationsEnabled: true,
      weeklyWorkoutTarget: 3,
      speechVoiceId: null,
      installHintAnswered: false,
      lastBackupAt: null,
    });
    expect(state.momentum).toBe(4);
    expect(DEFAULT_PROGRESSION_STATE).toEqual({ loadMultiplier: 1, setBias: 0, momentum: 0 });
    // Modules run in strict mode, so assigning to a frozen object throws instead of being silently
    // ignored; the cast only gets past the readonly type.
    expect(() => {
      (DEFAULT_SETTINGS as { weeklyWorkoutTarget: number }).weeklyWorkoutTarget = 9;
    }).toThrow(TypeError);
  });
});
