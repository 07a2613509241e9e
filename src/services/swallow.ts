/**
 * Failure guards shared by the facades: a device service may throw at once or reject later, and
 * neither may ever reach the screen or the store that called it.
 */

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs `action`, dropping a synchronous throw and a later rejection alike. Never waits. */
export function fireAndForget(action: () => unknown): void {
  try {
    const result = action();
    if (isThenable(result)) result.then(undefined, () => undefined);
  } catch {
    // A failing device service changes nothing for the caller.
  }
}

/** Awaits `action`, answering `fallback` when it throws or rejects. */
export async function orFallback<T>(action: () => T | PromiseLike<T>, fallback: T): Promise<T> {
  try {
    return await action();
  } catch {
    return fallback;
  }
}

/** Rejects after `ms` when `promise` has not settled, so a platform call that hangs cannot stall a queue. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`timed out after ${ms} ms`));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
