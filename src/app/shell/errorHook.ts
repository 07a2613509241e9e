/**
 * Reports uncaught errors to crash reporting and leaves them to the browser afterwards: the
 * listeners never cancel the event, so the console and any `onerror` in place still see it. On the
 * web an uncaught exception or rejection does not end the app, so both count as non-fatal; only
 * an error that takes down the whole React tree is fatal (see `reportFatal`).
 */

export type RecordError = (error: unknown, tag: 'fatal-js' | 'non-fatal-js') => void;

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Errors already reported, so one handed on to the browser after a fatal report counts once. */
const reported = new WeakSet<object>();

function markReported(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (reported.has(error)) return false;
  reported.add(error);
  return true;
}

export function installErrorHook(target: ErrorTarget, record: RecordError): () => void {
  const onError = (event: ErrorEvent): void => {
    // Cross-origin scripts report only a message; keep it as an error of its own.
    const error: unknown = event.error ?? new Error(event.message || 'uncaught error');
    if (markReported(error)) record(error, 'non-fatal-js');
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    if (markReported(event.reason)) record(event.reason, 'non-fatal-js');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * For the React root's `onUncaughtError`: the tree is gone, so the error is fatal. It is then
 * handed on as React would have done without the hook, through `reportError`.
 */
export function reportFatal(
  error: unknown,
  record: RecordError,
  handOn: (error: unknown) => void = (e) => {
    globalThis.reportError(e);
  },
): void {
  if (markReported(error)) record(error, 'fatal-js');
  handOn(error);
}
