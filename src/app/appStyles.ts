import { TEXT_FONT } from '../ui';

/** The page around the app: the dark background edge to edge, the safe-area insets as variables (the page sets viewport-fit=cover), and the app as a centred phone-width column. */
export const APP_CSS = `
:root {
  --krv-bg: #0d0d0f;
  --krv-safe-top: env(safe-area-inset-top, 0px);
  --krv-safe-right: env(safe-area-inset-right, 0px);
  --krv-safe-bottom: env(safe-area-inset-bottom, 0px);
  --krv-safe-left: env(safe-area-inset-left, 0px);
  color-scheme: dark;
  background: var(--krv-bg);
  color: #fff;
  font-family: ${TEXT_FONT};
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
  -webkit-tap-highlight-color: transparent;
}

html,
body,
#root {
  margin: 0;
  height: 100%;
}

body {
  overflow: hidden;
  overscroll-behavior: none;
}

.krv-app {
  position: relative;
  width: 100%;
  max-width: 480px;
  height: 100%;
  height: 100dvh;
  margin: 0 auto;
  overflow: hidden;
}

.krv-tabs {
  position: absolute;
  inset: 0;
}

.krv-tab-scene {
  position: absolute;
  inset: 0;
  overflow-x: hidden;
  overflow-y: auto;
  overscroll-behavior: contain;
  scrollbar-width: none;
}

/* The profile scrolls without a scroll indicator. */
.krv-tab-scene[data-tab-scene='/(tabs)/profile'] {
  scrollbar-width: none;
}

/* Fields write in the app's face, not the browser's own. */
:where(input, textarea, select) {
  font-family: inherit;
}

.krv-tab-item {
  position: relative;
  flex: 1 1 0;
  min-height: 44px;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 0;
  border: 0;
  background: none;
  font: inherit;
  color: inherit;
  cursor: pointer;
}

/* A visible ring on whatever the keyboard has reached, sheets included. */
:where(.krv-app, [role='dialog']) :focus-visible {
  outline: 2px solid #d2dc32;
  outline-offset: 2px;
}

/* The item takes touches a little beyond its edges. */
.krv-tab-item::before {
  content: '';
  position: absolute;
  inset: -8px;
}

.krv-tab-item:focus-visible {
  outline: 2px solid #d2dc32;
  outline-offset: -4px;
  border-radius: 999px;
}
`;
