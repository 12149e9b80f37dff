import type { Page } from '@playwright/test';

/** A text whose rendered colour stands too close to what lies under it. */
export interface PoorContrast {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
  readonly colour: string;
  readonly background: string;
}

/**
 * Every text drawn on the page (each element holding text of its own, and each
 * filled input) whose contrast with its background is under WCAG's AA: 4.5:1,
 * or 3:1 for large text (24 px, or bold from 18.66 px). The colours are the
 * rendered ones: the text's colour and each ancestor's background composed
 * from the page's canvas up, each box's opacity applied to its group; a box
 * whose opacity is being animated counts at the lowest opacity its animation
 * reaches, so a fading text must be readable at every moment.
 */
export async function poorContrasts(page: Page): Promise<PoorContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d');
    const parse = (css: string): Rgba => {
      const numbers = css.match(/[\d.]+/g)?.map(Number) ?? [];
      if (/^rgba?\(/.test(css) && numbers.length >= 3) {
        return [numbers[0], numbers[1], numbers[2], numbers[3] ?? 1];
      }
      // Colours the page states otherwise (system colours, names) are resolved by a canvas.
      if (probe) {
        probe.fillStyle = '#000';
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
        probe.clearRect(0, 0, 1, 1);
        return [r, g, b, a / 255];
      }
      return [0, 0, 0, 1];
    };
    const over = (top: Rgba, under: Rgba, alpha = top[3]): Rgba => [
      top[0] * alpha + under[0] * (1 - alpha),
      top[1] * alpha + under[1] * (1 - alpha),
      top[2] * alpha + under[2] * (1 - alpha),
      1,
    ];
    const luminance = ([r, g, b]: Rgba): number => {
      const linear = (c: number): number => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratioOf = (a: Rgba, b: Rgba): number => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const show = ([r, g, b]: Rgba): string =>
      `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    // The lowest opacity a box shows, its running animations included.
    const opacityOf = (element: Element): number => {
      let lowest = Number(getComputedStyle(element).opacity);
      for (const animation of element.getAnimations()) {
        const effect = animation.effect;
        if (effect instanceof KeyframeEffect) {
          for (const frame of effect.getKeyframes()) {
            if (frame.opacity !== undefined && frame.opacity !== null) {
              lowest = Math.min(lowest, Number(frame.opacity));
            }
          }
        }
      }
      return lowest;
    };
    const canvas = ((): Rgba => {
      for (const element of [document.body, document.documentElement]) {
        const fill = parse(getComputedStyle(element).backgroundColor);
        if (fill[3] > 0) {
          return over(fill, [255, 255, 255, 1]);
        }
      }
      return [255, 255, 255, 1];
    })();
    /** The text's colour and its background, as drawn, composed from the root down. */
    const rendered = (element: Element): { fore: Rgba; back: Rgba } => {
      const chain: Element[] = [];
      for (let box: Element | null = element; box; box = box.parentElement) {
        chain.unshift(box);
      }
      const textColour = parse(getComputedStyle(element).color);
      const compose = (index: number, beneath: Rgba, withText: boolean): Rgba => {
        if (index === chain.length) {
          return withText ? over(textColour, beneath) : beneath;
        }
        const box = chain[index];
        const inner = compose(
          index + 1,
          over(parse(getComputedStyle(box).backgroundColor), beneath),
          withText,
        );
        return over(inner, beneath, opacityOf(box));
      };
      return { fore: compose(0, canvas, true), back: compose(0, canvas, false) };
    };
    // Inputs that show their value as text (a check box's value is never drawn).
    const TEXT_INPUTS = ['text', 'number', 'search', 'email', 'tel', 'url', 'password'];
    const holdsText = (element: Element): boolean =>
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? (element instanceof HTMLTextAreaElement || TEXT_INPUTS.includes(element.type)) &&
          element.value.trim() !== ''
        : Array.from(element.childNodes).some(
            node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
    // Texts kept for screen readers only, clipped to nothing.
    const visuallyHidden = (element: Element): boolean => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        if (
          style.clip === 'rect(0px, 0px, 0px, 0px)' ||
          (style.overflow === 'hidden' && rect.width <= 1 && rect.height <= 1)
        ) {
          return true;
        }
      }
      return false;
    };
    const found: {
      text: string;
      ratio: number;
      needed: number;
      colour: string;
      background: string;
    }[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.closest('script, style, noscript, svg, title') || !holdsText(element)) {
        continue;
      }
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (
        style.visibility === 'hidden' ||
        rect.width < 1 ||
        rect.height < 1 ||
        visuallyHidden(element)
      ) {
        continue;
      }
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      const needed = large ? 3 : 4.5;
      const { fore, back } = rendered(element);
      const ratio = ratioOf(fore, back);
      if (ratio < needed) {
        const text =
          element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
            ? element.value
            : element.textContent ?? '';
        found.push({
          text: text.trim().slice(0, 60),
          ratio: Math.round(ratio * 100) / 100,
          needed,
          colour: show(fore),
          background: show(back),
        });
      }
    }
    return found;
  });
}
