// Whatever a modal box covers is taken out of reach: `inert` keeps it from the
// keyboard, the pointer and the accessibility tree alike (react-native-web drops
// the phone's accessibilityViewIsModal and importantForAccessibility).

/** What was made inert here, so that only that is given back. */
const marked = new Set<HTMLElement>();
let watcher: MutationObserver | null = null;
let coveringBox: (() => HTMLElement | null) | null = null;

/**
 * Left in reach: a live region, which must go on speaking, and an empty element
 * such as a backdrop, which has nothing to read or reach and whose click closes
 * the box.
 */
function stays(element: HTMLElement): boolean {
  return (
    element.childNodes.length === 0 ||
    element.matches('[aria-live]') ||
    element.querySelector('[aria-live]') !== null
  );
}

/**
 * What lies under the box: at each level from the box up to the page's body,
 * the elements before it. The page draws later elements over earlier ones, so
 * a layer after the box (a popover opened from it, an alert) stays in reach.
 */
function underBox(box: HTMLElement): HTMLElement[] {
  const under: HTMLElement[] = [];
  for (let node: HTMLElement = box; node.parentElement && node !== document.body; ) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node) {
        break;
      }
      if (sibling instanceof HTMLElement && !stays(sibling)) {
        under.push(sibling);
      }
    }
    node = parent;
  }
  return under;
}

function levelsOf(box: HTMLElement): HTMLElement[] {
  const levels: HTMLElement[] = [];
  for (let node = box.parentElement; node && node !== document.documentElement; ) {
    levels.push(node);
    node = node.parentElement;
  }
  return levels;
}

function apply(): void {
  const box = coveringBox?.() ?? null;
  const wanted = new Set(box && box.isConnected ? underBox(box) : []);
  for (const element of marked) {
    if (!wanted.has(element)) {
      element.removeAttribute('inert');
      marked.delete(element);
    }
  }
  for (const element of wanted) {
    if (!element.hasAttribute('inert')) {
      element.setAttribute('inert', '');
      marked.add(element);
    }
  }
  watcher?.disconnect();
  if (box && box.isConnected) {
    // An element drawn anew under the box is covered as well.
    watcher ??= new MutationObserver(apply);
    for (const level of levelsOf(box)) {
      watcher.observe(level, { childList: true });
    }
  }
}

/**
 * Covers everything under this box (given as a getter: its element may be
 * drawn anew), or, with null, gives everything back.
 */
export function coverUnder(box: (() => HTMLElement | null) | null): void {
  coveringBox = box;
  apply();
}
