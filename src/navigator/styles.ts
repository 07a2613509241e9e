/** The stack's layers fill the app column; a pushed screen slides in from the right edge. */
export const NAVIGATOR_CSS = `
.krv-stack {
  position: relative;
  width: 100%;
  height: 100%;
  overflow: hidden;
}

.krv-layer {
  position: absolute;
  inset: 0;
  overflow-x: hidden;
  overflow-y: auto;
  overscroll-behavior: contain;
  background: var(--krv-bg, #0d0d0f);
}

.krv-layer--enter {
  animation: krv-slide-in 280ms cubic-bezier(0.2, 0.8, 0.2, 1) both;
}

.krv-layer--exit {
  animation: krv-slide-out 240ms cubic-bezier(0.4, 0, 1, 1) both;
  pointer-events: none;
}

@keyframes krv-slide-in {
  from {
    transform: translateX(100%);
  }
  to {
    transform: none;
  }
}

@keyframes krv-slide-out {
  from {
    transform: none;
  }
  to {
    transform: translateX(100%);
  }
}

@media (prefers-reduced-motion: reduce) {
  .krv-layer--enter,
  .krv-layer--exit {
    animation: none;
  }
}

.krv-unmatched {
  padding: 24px;
  color: #8e8e9a;
  font:
    15px/22px system-ui,
    sans-serif;
}
`;
