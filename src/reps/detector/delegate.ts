/**
 * Chooses the inference delegate. WebGL that runs in software (SwiftShader, llvmpipe) makes the
 * GPU path roughly ten times slower than the CPU path, so only real graphics hardware gets GPU.
 */
import type { Delegate } from './types';

const SOFTWARE_RENDERER = /swiftshader|llvmpipe|softpipe|software|basic render/i;

/** The delegate for a WebGL2 renderer string; no WebGL2 at all means CPU. */
export function delegateForRenderer(renderer: string | undefined): Delegate {
  if (renderer === undefined || renderer.trim() === '') return 'CPU';
  return SOFTWARE_RENDERER.test(renderer) ? 'CPU' : 'GPU';
}

/** The WebGL2 renderer string of this context (unmasked where the browser allows), if any. */
export function webgl2Renderer(): string | undefined {
  try {
    const gl: WebGL2RenderingContext | null =
      typeof OffscreenCanvas === 'undefined'
        ? document.createElement('canvas').getContext('webgl2')
        : new OffscreenCanvas(1, 1).getContext('webgl2');
    if (!gl) return undefined;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer: unknown = gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return typeof renderer === 'string' ? renderer : undefined;
  } catch {
    return undefined;
  }
}
