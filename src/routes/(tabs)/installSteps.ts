/** The steps to install the app where the browser makes no offer of its own. */
import type { ManualInstall } from '../../services';

export function installSteps(manual: ManualInstall): string {
  return manual === 'share-sheet'
    ? 'Tap Share, then "Add to Home Screen".'
    : 'Open the browser menu, then choose "Install" or "Add to Home screen".';
}
