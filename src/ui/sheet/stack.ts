/** The open sheets, the last opened on top: only the top one takes keys and keeps the focus. */
import { useLayoutEffect, type RefObject } from 'react';

const open: HTMLElement[] = [];

export function isTopSheet(sheet: HTMLElement): boolean {
  return open.at(-1) === sheet;
}

/** Holds the sheet's place on the stack while `active`. */
export function useSheetStack(sheet: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const root = sheet.current;
    if (!active || !root) return undefined;
    open.push(root);
    return () => {
      const at = open.lastIndexOf(root);
      if (at >= 0) open.splice(at, 1);
    };
  }, [sheet, active]);
}
