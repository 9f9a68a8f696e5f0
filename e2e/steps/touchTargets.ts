import type { Page } from '@playwright/test';

/**
 * Every control shown whose press area is smaller than 44 × 44 or, within its middle 44 × 44,
 * is taken by something else, as "name: width×height misses (x,y)…". The press area is the
 * control's own box together with the reach it takes beyond it: its invisible reach layer
 * (`touch-reach`) or the `::before` layer the page's style sheet gives standard buttons.
 * Controls outside the window or covered where they are drawn (under the tab bar, a notice)
 * are not on offer, and are left out, as is any part scrolled out of view.
 */
export function controlsBelowTouchSize(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = '[role=button],[role=link],[role=radio],[role=tab],a[href],button';
    const SIZE = 44;
    type Area = { left: number; top: number; right: number; bottom: number };
    const union = (a: Area, b: Area): Area => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    });
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    // What of the window a control's scrolling ancestors let show: a point scrolled out of view
    // is not on offer now.
    const inView = (element: Element): Area => {
      let view: Area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = node.getBoundingClientRect();
        view = {
          left: Math.max(view.left, box.left),
          top: Math.max(view.top, box.top),
          right: Math.min(view.right, box.right),
          bottom: Math.min(view.bottom, box.bottom),
        };
      }
      return view;
    };
    const ownerAt = (x: number, y: number) =>
      document.elementFromPoint(x, y)?.closest(CONTROLS) ?? null;

    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      const own = control.getBoundingClientRect();
      if (own.width === 0 || own.height === 0 || !shown(control)) continue;
      const view = inView(control);
      const offered = (x: number, y: number) =>
        x >= view.left && y >= view.top && x < view.right && y < view.bottom;
      const middleX = (own.left + own.right) / 2;
      const middleY = (own.top + own.bottom) / 2;
      if (!offered(middleX, middleY)) continue;
      if (ownerAt(middleX, middleY) !== control) continue;

      let area: Area = own;
      const layer = Array.from(control.children).find(
        (child) => child.getAttribute('data-testid') === 'touch-reach',
      );
      if (layer) area = union(area, layer.getBoundingClientRect());
      const before = getComputedStyle(control, '::before');
      if (before.content !== 'none' && before.position === 'absolute') {
        const px = (value: string) => parseFloat(value) || 0;
        area = union(area, {
          left: own.left + px(before.left),
          top: own.top + px(before.top),
          right: own.right - px(before.right),
          bottom: own.bottom - px(before.bottom),
        });
      }
      const width = area.right - area.left;
      const height = area.bottom - area.top;
      // The middle 44 × 44 of the area (all of it, when it is smaller), a point inside its edges.
      const x = (area.left + area.right) / 2;
      const y = (area.top + area.bottom) / 2;
      const halfWidth = Math.min(width / 2, SIZE / 2) - 1;
      const halfHeight = Math.min(height / 2, SIZE / 2) - 1;
      const misses: string[] = [];
      for (const px of [x - halfWidth, x, x + halfWidth]) {
        for (const py of [y - halfHeight, y, y + halfHeight]) {
          if (!offered(px, py)) continue;
          if (ownerAt(px, py) !== control) {
            misses.push(`(${Math.round(px - own.left)},${Math.round(py - own.top)})`);
          }
        }
      }
      // Half a point of rounding in the browser's layout is not a smaller target.
      if (width < SIZE - 0.5 || height < SIZE - 0.5 || misses.length > 0) {
        const name = (control.getAttribute('aria-label') || control.textContent || '').trim();
        found.push(
          `${name.slice(0, 40) || control.tagName}: ${Math.round(width)}×${Math.round(height)}` +
            (misses.length > 0 ? ` misses ${misses.join(' ')}` : ''),
        );
      }
    }
    return found;
  });
}
