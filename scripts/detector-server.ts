/**
 * Serves the pose detector harness page (e2e/fixtures/detector-page) from a Vite dev server on
 * 127.0.0.1, for the browser tests, the benchmarks and the rep evaluation tool. Optionally serves
 * a folder of decoded video frames under /__frames/ (names are checked: digits and .jpg only).
 */
import { createReadStream, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { writePoseTask } from './build-model';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const HARNESS_PATH = '/e2e/fixtures/detector-page/index.html';
const FRAME_NAME = /^\/__frames\/(\d{1,8}\.jpg)$/;

export interface HarnessServer {
  origin: string;
  pageUrl: string;
  /** Points /__frames/ at another folder of frames. */
  setFrameDir(dir: string | undefined): void;
  close(): Promise<void>;
}

export async function startHarnessServer(): Promise<HarnessServer> {
  writePoseTask(PROJECT_ROOT);
  let frameDir: string | undefined;
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      {
        name: 'harness-frames',
        configureServer(dev) {
          dev.middlewares.use((req, res, next) => {
            const match = FRAME_NAME.exec(req.url ?? '');
            const name = match?.[1];
            if (!name || !frameDir) {
              next();
              return;
            }
            const file = join(frameDir, name);
            if (!existsSync(file)) {
              res.statusCode = 404;
              res.end();
              return;
            }
            res.setHeader('content-type', 'image/jpeg');
            createReadStream(file).pipe(res);
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('harness server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    pageUrl: origin + HARNESS_PATH,
    setFrameDir(dir) {
      frameDir = dir;
    },
    close: () => server.close(),
  };
}
