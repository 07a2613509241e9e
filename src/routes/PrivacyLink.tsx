/**
 * The link to the privacy policy wherever the screens offer it: the build's configured privacy
 * address when there is one (opened outside the app), else the app's own privacy page, opened
 * over the current screen.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { OUTSIDE_LINK, privacyAddress } from './links';
import { useRouter } from '../navigator';

export const PRIVACY_ROUTE = '/privacy';

export function PrivacyLink({
  children,
  style,
  address = privacyAddress(),
}: {
  children: ReactNode;
  style?: CSSProperties;
  /** The configured address; null opens the app's own page. */
  address?: string | null;
}): ReactNode {
  const router = useRouter();
  if (address !== null) {
    return (
      <a href={address} {...OUTSIDE_LINK} style={style}>
        {children}
      </a>
    );
  }
  const open = (event: MouseEvent<HTMLAnchorElement>): void => {
    // A plain click stays in the app; a click that asks for a new tab gets one.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    router.push(PRIVACY_ROUTE);
  };
  return (
    <a href={PRIVACY_ROUTE} onClick={open} style={style}>
      {children}
    </a>
  );
}
