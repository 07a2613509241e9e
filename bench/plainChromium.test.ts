/*
 * Drives `connect` over in-memory streams in place of a browser process. Each test writes
 * NUL-ended JSON by hand as the browser's side and checks which promise settles and with what.
 * Every `wired()` call makes a fresh connection, so command ids start again at 1 and the literal
 * ids in the answers depend on the order of the `send` calls.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { connect } from './plainChromium';

/** A connection over two in-memory pipes; `sent` holds what went to the browser. */
function wired() {
  const fromBrowser = new PassThrough();
  const toBrowser = new PassThrough();
  const sent: string[] = [];
  toBrowser.on('data', (chunk: Buffer) => sent.push(chunk.toString('utf8')));
  return { connection: connect(fromBrowser, toBrowser), fromBrowser, sent };
}

/**
 * Lets one turn of the event loop pass, because the stream emits its `data` events after the
 * write, not during it.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the DevTools pipe', () => {
  it('numbers each command, ends it with NUL and matches answers split across reads', async () => {
    const { connection, fromBrowser, sent } = wired();
    const first = connection.send('Page.navigate', { url: 'http://x/' }, 'S1');
    const second = connection.send('Browser.getVersion');
    await tick();
    expect(sent.join('')).toBe(
      '{"id":1,"method":"Page.navigate","params":{"url":"http://x/"},"sessionId":"S1"}\0' +
        '{"id":2,"method":"Browser.getVersion","params":{}}\0',
    );
    const answers = '{"id":2,"result":{"product":"C"}}\0{"id":1,"result":{"frameId":"F"}}\0';
    fromBrowser.write(answers.slice(0, 10));
    // The first answer's NUL is at index 33, so this piece completes answer 2 and already carries
    // the first six characters of answer 1.
    fromBrowser.write(answers.slice(10, 40));
    fromBrowser.write(answers.slice(40));
    await expect(second).resolves.toEqual({ product: 'C' });
    await expect(first).resolves.toEqual({ frameId: 'F' });
  });

  it('rejects a command the browser refuses, and every waiting one when closed', async () => {
    const { connection, fromBrowser } = wired();
    const refused = connection.send('Nope.nothing');
    const waiting = connection.send('Page.enable');
    fromBrowser.write('{"id":1,"error":{"code":-32601,"message":"not found"}}\0');
    await expect(refused).rejects.toThrow('Nope.nothing: not found');
    connection.close('Chromium exited');
    await expect(waiting).rejects.toThrow('Page.enable: Chromium exited');
  });

  it('hands an event to the first waiter for its name and session', async () => {
    const { connection, fromBrowser } = wired();
    // Registered before the S1 waiter, so matching by name alone would wrongly hand it the first
    // event.
    const inOther = connection.next('Page.loadEventFired', 'S2');
    const inMine = connection.next('Page.loadEventFired', 'S1');
    fromBrowser.write(
      '{"method":"Page.loadEventFired","params":{"timestamp":1},"sessionId":"S1"}\0',
    );
    // Right session but another name: no waiter takes it, and `inOther` goes on waiting.
    fromBrowser.write('{"method":"Page.frameNavigated","params":{},"sessionId":"S2"}\0');
    fromBrowser.write(
      '{"method":"Page.loadEventFired","params":{"timestamp":2},"sessionId":"S2"}\0',
    );
    await expect(inMine).resolves.toEqual({ timestamp: 1 });
    await expect(inOther).resolves.toEqual({ timestamp: 2 });
  });
});
