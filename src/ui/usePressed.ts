/**
 * The pressed look of a control: true from a pointer going down on it until the pointer is
 * lifted, leaves it or is cancelled. The handlers are spread onto the control.
 */
import { useState } from 'react';

export interface PressHandlers {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
}

/** `[pressed, handlers]`; a disabled control never looks pressed. */
export function usePressed(disabled = false): [boolean, PressHandlers] {
  const [down, setDown] = useState(false);
  const release = (): void => {
    setDown(false);
  };
  return [
    down && !disabled,
    {
      onPointerDown: () => {
        if (!disabled) setDown(true);
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  ];
}
