/**
 * Replaces the current screen with another as soon as it mounts, without a transition: a route
 * that only decides where the user belongs (the start route) never shows itself.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useRouter } from './hooks';

export function Redirect({ href }: { href: string }): ReactNode {
  const { replace } = useRouter();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    replace(href, { animate: false });
  }, [href, replace]);
  return null;
}
