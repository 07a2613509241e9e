/**
 * The machine's Chromium driven over its DevTools pipe with only the commands a measurement sends,
 * for figures that must see the page as a user's browser runs it.
 *
 * A Playwright page always has the DevTools runtime switched on, and with it V8 records a detailed
 * stack trace for every error object created, so that the console can show where an uncaught
 * one came from. React builds a few error objects while its module loads; each recording makes V8
 * parse the whole running script again for its source positions. Unthrottled, React's module
 * then takes about 35 ms to load instead of 5. A page here never has the runtime switched on:
 * scripts are evaluated in it (`Runtime.evaluate` needs no `Runtime.enable`) and nothing else.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath, QUIET_FLAGS } from '../e2e/chromium';

type Params = Record<string, unknown>;

interface Message {
  id?: number;
  method?: string;
  params?: Params;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

/** One DevTools connection: numbered commands and their answers, and events by name. */
export interface Connection {
  send: (method: string, params?: Params, sessionId?: string) => Promise<unknown>;
  /** Resolves with the parameters of the next event of that name (in that session, if given). */
  next: (method: string, sessionId?: string) => Promise<Params>;
  /** Rejects every command still waiting for its answer. */
  close: (reason: string) => void;
}

/**
 * The pipe's framing: every message is one JSON text ended by a NUL character, in both
 * directions; a read may end anywhere inside a message.
 */
export function connect(input: Readable, output: Writable): Connection {
  let nextId = 0;
  let buffered = '';
  const waiting = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  const watchers: { method: string; sessionId: string | undefined; take: (p: Params) => void }[] =
    [];

  const receive = (message: Message): void => {
    if (message.id !== undefined) {
      const call = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result);
      return;
    }
    const at = watchers.findIndex(
      (w) =>
        w.method === message.method &&
        (w.sessionId === undefined || w.sessionId === message.sessionId),
    );
    if (at >= 0) watchers.splice(at, 1)[0]?.take(message.params ?? {});
  };

  input.setEncoding('utf8');
  input.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const text = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      receive(JSON.parse(text) as Message);
    }
  });

  return {
    send: (method, params = {}, sessionId) => {
      const id = ++nextId;
      const answer = new Promise<unknown>((resolve, reject) => {
        waiting.set(id, {
          resolve,
          reject: (error) => {
            reject(new Error(`${method}: ${error.message}`));
          },
        });
      });
      output.write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
      return answer;
    },
    next: (method, sessionId) =>
      new Promise((take) => {
        watchers.push({ method, sessionId, take });
      }),
    close: (reason) => {
      for (const call of waiting.values()) call.reject(new Error(reason));
      waiting.clear();
    },
  };
}

export interface PlainPage {
  /** Sends a command to the page's session. */
  send: (method: string, params?: Params) => Promise<unknown>;
  next: (method: string) => Promise<Params>;
  /** The value of an expression in the page, awaited when it is a promise. */
  evaluate: <T>(expression: string) => Promise<T>;
  close: () => Promise<void>;
}

export interface PlainBrowser {
  /** A page in a browser context of its own: no cookies, storage or cache from any other. */
  newPage: () => Promise<PlainPage>;
  close: () => Promise<void>;
}

// The flags Playwright starts Chromium with that bear on timing, so that both see the same page.
const TIMING_FLAGS = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-field-trial-config',
  '--disable-dev-shm-usage',
];

export async function launchPlainChromium(): Promise<PlainBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'krv-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      ...QUIET_FLAGS,
      ...TIMING_FLAGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const connection = connect(fromBrowser, toBrowser);
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      connection.close('Chromium exited');
      resolve();
    });
  });
  // The first answer says the browser is up; an exit before it, that it could not start.
  const up = await Promise.race([
    connection.send('Browser.getVersion').then(() => true),
    exited.then(() => false),
  ]);
  if (!up) throw new Error(`Chromium did not start: ${chromiumPath()}`);

  return {
    newPage: async () => {
      const { browserContextId } = (await connection.send('Target.createBrowserContext')) as {
        browserContextId: string;
      };
      const { targetId } = (await connection.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      })) as { targetId: string };
      const { sessionId } = (await connection.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      })) as { sessionId: string };
      const send = (method: string, params?: Params): Promise<unknown> =>
        connection.send(method, params, sessionId);
      return {
        send,
        next: (method) => connection.next(method, sessionId),
        evaluate: async <T>(expression: string): Promise<T> => {
          const answer = (await send('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          })) as { result: { value: T }; exceptionDetails?: { text: string } };
          if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
          return answer.result.value;
        },
        close: async () => {
          await connection.send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    close: async () => {
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
