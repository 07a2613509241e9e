/**
 * Typed surface of the check for browser-test programs, where `ensureTools` runs the whole check
 * and the other exports supply its defaults and its parts.
 */
export declare const PACKAGES: readonly string[];
export declare const INSTALL_COMMAND: string;
export declare function defaultDirs(env?: Record<string, string | undefined>): string[];
export declare function missingTools(
  dirs: readonly string[],
  env?: Record<string, string | undefined>,
): string[];
export declare function aptInstall(): boolean;
export type ToolCheck = { ok: true; installed: boolean } | { ok: false; message: string };
/**
 * Omitted fields fall back to the real process, PATH and apt-get, so a caller can replace just
 * one.
 */
export declare function ensureTools(options?: {
  dirs?: readonly string[];
  env?: Record<string, string | undefined>;
  isRoot?: boolean;
  install?: () => boolean;
  log?: (line: string) => void;
}): ToolCheck;
