// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { syncScrollStop } from './scrollFocus';

/** A box whose content is `content` tall and wide in a box of `box` (jsdom lays nothing out). */
function boxOf(content: [number, number], box: [number, number]): HTMLDivElement {
  const el = document.createElement('div');
  for (const [name, value] of [
    ['scrollWidth', content[0]],
    ['scrollHeight', content[1]],
    ['clientWidth', box[0]],
    ['clientHeight', box[1]],
  ] as const) {
    // In jsdom these sizes are getters without setters on the prototype, so an own property has to
    // shadow them. It is configurable so that a test can define a size again later.
    Object.defineProperty(el, name, { configurable: true, value });
  }
  return el;
}

describe('a scrolling box in the Tab order', () => {
  // Overflow needs more than one pixel of excess: 501 against 500 is not above 500 + 1, so the
  // last case gets no tabindex, while 900 against 500 does.
  it.each([
    ['content taller than the box', [320, 900], [320, 500], '0'],
    ['content wider than the box', [640, 400], [320, 500], '0'],
    ['content that fits', [320, 500], [320, 500], null],
    ['content within a rounding pixel', [320, 501], [320, 500], null],
  ] as const)('%s: tabindex %s', (_, content, box, tabindex) => {
    const el = boxOf([...content], [...box]);
    syncScrollStop(el);
    expect(el.getAttribute('tabindex')).toBe(tabindex);
    if (tabindex !== null) expect(el.style.outlineOffset).toBe('-2px');
  });

  it('leaves the Tab order once its content fits again', () => {
    const el = boxOf([320, 900], [320, 500]);
    syncScrollStop(el);
    // Shrinks the content of the same element, 480 in a box of 500, so the second call has to
    // remove the tabindex the first one set.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 480 });
    syncScrollStop(el);
    expect(el.hasAttribute('tabindex')).toBe(false);
  });
});
