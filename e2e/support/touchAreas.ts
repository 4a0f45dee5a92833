// The touch area of every control on screen: the control's own box, or the
// slop around it when it is drawn smaller than 48 × 48.
import type { Page } from '@playwright/test';

export interface TouchArea {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly drawn: { readonly width: number; readonly height: number };
  /** How many of four points just inside the area's edges a touch would reach some other element at. */
  readonly covered: number;
}

/** Every control wholly in view (not scrolled out of its list), outermost controls only (a button inside a button counts once). */
export async function touchAreas(page: Page): Promise<TouchArea[]> {
  return page.evaluate(() => {
    const selector = '[role="button"], [role="link"], [role="tab"], a[href], button, [tabindex="0"]';
    const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
      // Not scrolled out of a list's view.
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const v = p.getBoundingClientRect();
        if (r.top < v.top || r.bottom > v.bottom) return false;
      }
      return true;
    });
    // Its label, else its text less what is hidden from assistive technology (icon glyphs).
    const nameOf = (el: HTMLElement) => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('[aria-hidden="true"]')) text += ` ${node.textContent ?? ''}`;
      }
      return text.replace(/\s+/g, ' ').trim() || el.tagName;
    };
    const outermost = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    return outermost.map((el) => {
      const own = el.getBoundingClientRect();
      const slop = el.closest<HTMLElement>('[data-testid="touch-slop"]');
      const s = slop?.getBoundingClientRect() ?? own;
      const area = { left: Math.min(own.left, s.left), top: Math.min(own.top, s.top), right: Math.max(own.right, s.right), bottom: Math.max(own.bottom, s.bottom) };
      const cx = (area.left + area.right) / 2;
      const cy = (area.top + area.bottom) / 2;
      // 2 in from each edge: two slops next to each other may share a pixel.
      const probes = [
        [cx, area.top + 2],
        [cx, area.bottom - 2],
        [area.left + 2, cy],
        [area.right - 2, cy],
      ] as const;
      const covered = probes.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !(hit && (el.contains(hit) || slop?.contains(hit)));
      }).length;
      return {
        name: nameOf(el),
        width: Math.round((area.right - area.left) * 10) / 10,
        height: Math.round((area.bottom - area.top) * 10) / 10,
        drawn: { width: Math.round(own.width * 10) / 10, height: Math.round(own.height * 10) / 10 },
        covered,
      };
    });
  });
}
