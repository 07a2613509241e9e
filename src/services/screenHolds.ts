/**
 * What a screen holds on the device while it is shown: the display awake, the system bars hidden.
 * Held through the services in use (`useServices()`), or through the controller a caller hands in.
 */
import { useEffect } from 'react';
import { useServices } from './appServices';
import type { Immersive } from './immersive';
import type { KeepAwake } from './keepAwake';
import { KEEP_AWAKE_TAGS } from './tags';

/** Keeps the display awake for as long as the calling screen is shown. */
export function useKeepScreenAwake(
  tag: string = KEEP_AWAKE_TAGS.session,
  controller?: KeepAwake,
): void {
  const { keepAwake } = useServices();
  const held = controller ?? keepAwake;
  useEffect(() => held.hold(tag), [tag, held]);
}

/** Hides the system bars while the calling screen is shown. */
export function useImmersiveMode(controller?: Immersive): void {
  const { immersive } = useServices();
  const held = controller ?? immersive;
  useEffect(() => held.hold(), [held]);
}
