/**
 * A scrolling box that keeps its scroll offset while hidden. A hidden `<Activity>` is not laid
 * out, and the browser forgets the offset of a box without layout; the box remembers it and puts
 * it back when it shows again.
 */
import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';

export function KeepScroll(props: HTMLAttributes<HTMLDivElement>): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  useLayoutEffect(() => {
    // Layout effects run again each time a hidden Activity shows its content. A box shown again
    // starts at the top: only an offset below it is put back (writing it lays the page out).
    if (element.current && offset.current !== 0) element.current.scrollTop = offset.current;
  }, []);
  return (
    <div
      {...props}
      ref={element}
      onScroll={(event) => {
        // Hiding resets the offset to 0 and may report that as a scroll: keep the real one.
        if (event.currentTarget.clientHeight > 0) offset.current = event.currentTarget.scrollTop;
        props.onScroll?.(event);
      }}
    />
  );
}
