/** The scale that fits the share sheet's card on the screen. */
import { useRef, useState } from 'react';
import { useElementSize } from '../../ui';
import { BRAG_CARD_SIZE } from './bragCard';

/** Room the sheet keeps free around the card: the column's padding and the gap to the actions. */
const VERTICAL_ROOM = 2 * 16 + 24;

/**
 * Scale that fits the card into the column's width and, on a short screen (the layer the column
 * sits in), into the height the actions leave, so "Share" stays in view; never enlarging it.
 */
export function useFitScale() {
  const column = useRef<HTMLDivElement>(null);
  const fit = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useElementSize(
    () => {
      const boxes = [column.current?.parentElement, fit.current, actions.current];
      return boxes.every(Boolean) ? boxes : null;
    },
    () => {
      const screen = column.current?.parentElement;
      const width = fit.current?.clientWidth ?? 0;
      const below = actions.current;
      if (!screen || !below || width <= 0) return;
      const height = screen.clientHeight - below.offsetHeight - VERTICAL_ROOM;
      const byHeight = height > 0 ? height / BRAG_CARD_SIZE.height : 1;
      setScale(Math.min(1, width / BRAG_CARD_SIZE.width, Math.max(0.5, byHeight)));
    },
  );
  return { column, fit, actions, scale };
}
