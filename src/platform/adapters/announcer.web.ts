import type { Announcer } from '../announcer';

// Hidden from the eye, not from a screen reader (display: none would hide it from both).
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap;border:0';

/**
 * A polite live region of the page's own. A screen reader reads a region's
 * new text, but not the same text set twice, so a repeated message is set
 * after an empty one, a moment later (text that arrives with a change of the
 * region in the same moment goes unread).
 */
export function createLiveRegionAnnouncer(document: Document): Announcer {
  let region: HTMLElement | null = null;
  const regionOf = (): HTMLElement => {
    if (region === null || !region.isConnected) {
      region = document.createElement('div');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('data-testid', 'announcements');
      region.style.cssText = VISUALLY_HIDDEN;
      document.body.appendChild(region);
    }
    return region;
  };
  regionOf();
  // Messages of one moment are read as one, so that none replaces another unread.
  let pending: string[] = [];
  return {
    announce(message) {
      pending.push(message);
      if (pending.length > 1) {
        return;
      }
      const target = regionOf();
      target.textContent = '';
      setTimeout(() => {
        target.textContent = pending.join('. ');
        pending = [];
      }, 50);
    },
  };
}
