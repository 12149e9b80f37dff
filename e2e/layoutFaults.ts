import type { Page } from '@playwright/test';

/** What a user presses, types into or moves, by element and by role. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  ...[
    'button',
    'switch',
    'slider',
    'link',
    'checkbox',
    'radio',
    'textbox',
    'searchbox',
    'spinbutton',
    'combobox',
    'listbox',
    'option',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'tab',
  ].map(role => `[role="${role}"]`),
].join(', ');

/**
 * The controls and texts on the screen that lie over one another, and those
 * that their own screen cuts: beyond the window's sides, or clipped by a box
 * that does not scroll (a scroll area may hide part of a row; scrolled, it
 * shows it). Only what is on top at its middle counts: a screen under an open
 * panel or overlay is hidden, not overlapped. Texts are the elements that hold text themselves;
 * a text laid out with no height or no width is a fault too.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(selector => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    interface Part {
      readonly element: HTMLElement;
      readonly name: string;
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
    }
    const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';
    const holdsText = (element: HTMLElement): boolean =>
      Array.from(element.childNodes).some(
        node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const candidates = new Set<HTMLElement>([
      ...Array.from(document.querySelectorAll<HTMLElement>(selector)),
      ...Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(holdsText),
    ]);
    const hiddenFromTheEye = (element: HTMLElement): boolean => {
      for (let box: HTMLElement | null = element; box; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.clip === 'rect(0px, 0px, 0px, 0px)' || boxStyle.clipPath === 'inset(50%)') {
          return true;
        }
      }
      return false;
    };
    const nameOf = (element: HTMLElement): string =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 30);
    // Whether `upper` stands on a surface of its own (a panel, a dialog, a bar
    // with a background) laid over `lower`: then `lower` is hidden, not overlapped.
    const onOwnSurface = (upper: HTMLElement, lower: HTMLElement): boolean => {
      for (let box = upper.parentElement; box && !box.contains(lower); box = box.parentElement) {
        const fill = getComputedStyle(box).backgroundColor;
        if (fill !== 'transparent' && fill !== 'rgba(0, 0, 0, 0)') {
          return true;
        }
      }
      return false;
    };
    const faults: string[] = [];
    const parts: Part[] = [];
    for (const element of candidates) {
      if (element.closest('[aria-hidden="true"], [inert], svg, script, style, noscript')) {
        continue;
      }
      const style = getComputedStyle(element);
      if (
        style.visibility === 'hidden' ||
        style.display === 'none' ||
        style.opacity === '0' ||
        // Within a box that is not drawn at all (display: none above it).
        !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        continue;
      }
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) {
        // A text laid out with no height or width is lost to the eye (a
        // zero flex basis in a column does it), unless it is meant to be:
        // clipped away for screen readers only.
        if (holdsText(element) && !hiddenFromTheEye(element)) {
          faults.push(`${nameOf(element)} has no ${rect.height < 1 ? 'height' : 'width'}`);
        }
        continue;
      }
      let x0 = rect.left;
      let y0 = rect.top;
      let x1 = rect.right;
      let y1 = rect.bottom;
      let cutBy = '';
      for (let box = element.parentElement; box; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const clipsX = boxStyle.overflowX !== 'visible';
        const clipsY = boxStyle.overflowY !== 'visible';
        if (!clipsX && !clipsY) {
          continue;
        }
        const clip = box.getBoundingClientRect();
        const beyondX = x0 < clip.left - 1 || x1 > clip.right + 1;
        const beyondY = y0 < clip.top - 1 || y1 > clip.bottom + 1;
        if (
          (clipsX && beyondX && !scrolls(boxStyle.overflowX)) ||
          (clipsY && beyondY && !scrolls(boxStyle.overflowY))
        ) {
          cutBy ||= box.getAttribute('data-testid') ?? box.tagName.toLowerCase();
        }
        if (clipsX) {
          x0 = Math.max(x0, clip.left);
          x1 = Math.min(x1, clip.right);
        }
        if (clipsY) {
          y0 = Math.max(y0, clip.top);
          y1 = Math.min(y1, clip.bottom);
        }
      }
      const seenX0 = Math.max(x0, 0);
      const seenY0 = Math.max(y0, 0);
      const seenX1 = Math.min(x1, W);
      const seenY1 = Math.min(y1, H);
      if (seenX1 - seenX0 < 1 || seenY1 - seenY0 < 1) {
        continue;
      }
      const onTop = (x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      const name = nameOf(element);
      // Seen where its middle is. A part whose middle lies under a panel's edge
      // is under the panel; one whose middle another control or text covers
      // lies under that one.
      if (!onTop((seenX0 + seenX1) / 2, (seenY0 + seenY1) / 2)) {
        let over = document.elementFromPoint((seenX0 + seenX1) / 2, (seenY0 + seenY1) / 2);
        while (over && !candidates.has(over as HTMLElement)) {
          over = over.parentElement;
        }
        if (over && !over.contains(element) && !onOwnSurface(over as HTMLElement, element)) {
          faults.push(`${nameOf(over as HTMLElement)} over ${name}`);
        }
        continue;
      }
      if (cutBy !== '') {
        faults.push(`${name} cut by ${cutBy}`);
      }
      if (x0 < -1 || x1 > W + 1) {
        faults.push(`${name} beyond the window's side`);
      }
      parts.push({ element, name, x0: seenX0, y0: seenY0, x1: seenX1, y1: seenY1 });
    }
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i], parts[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) {
          continue;
        }
        const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
        const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
        // A pixel's touch is two neighbours, not one over the other.
        if (w > 1 && h > 1) {
          faults.push(`${a.name} over ${b.name}`);
        }
      }
    }
    return faults;
  }, CONTROL_SELECTOR);
}
