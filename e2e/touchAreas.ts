import type { Page } from '@playwright/test';

/**
 * The controls a finger can reach on the page now whose touch area is under 44 × 44, or whose
 * area another control takes at a corner (two areas overlap: a tap there goes to the other).
 * What is measured is the element that takes the click, so a drawn size grown only by a
 * `hitSlop` the browser ignores counts as what it is. A row scrolled partly out of its list is
 * judged once scrolled to; a round control is probed inside its circle.
 */
export async function touchAreaFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44 - 0.5;
    const selector =
      'input, textarea, button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Only what a finger can reach now: the control is what lies at its own centre.
      if (document.elementFromPoint(cx, cy)?.closest(selector) !== el) continue;
      let scrolledOut = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!/(auto|scroll)/.test(s.overflowX + s.overflowY)) continue;
        const b = a.getBoundingClientRect();
        // A list that has not been scrolled and still cuts its first row's top cuts its area.
        const cutTop = r.top < b.top - 0.5 && a.scrollTop > 0;
        if (
          cutTop ||
          r.bottom > b.bottom + 0.5 ||
          r.left < b.left - 0.5 ||
          r.right > b.right + 0.5
        ) {
          scrolledOut = true;
        }
      }
      if (scrolledOut) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName)
        .trim()
        .slice(0, 40);
      if (r.width < MIN || r.height < MIN) {
        out.push(`"${name}" is ${r.width.toFixed(1)} × ${r.height.toFixed(1)}`);
        continue;
      }
      const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
      const inset = 1 + Math.min(radius, Math.min(r.width, r.height) / 2) * (1 - Math.SQRT1_2);
      const corners = [
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ] as const;
      for (const [x, y] of corners) {
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const other = document.elementFromPoint(x, y)?.closest(selector);
        if (other && other !== el && !el.contains(other)) {
          const otherName = (other.getAttribute('aria-label') || other.textContent || '')
            .trim()
            .slice(0, 40);
          out.push(
            `"${name}": a tap at its corner (${x.toFixed(0)}, ${y.toFixed(0)}) goes to "${otherName}"`,
          );
          break;
        }
      }
    }
    return out;
  });
}
