/** Which mask the browser build talks to: the simulated one or a real one over Web Bluetooth. */
export type MaskLinkKind = 'simulated' | 'real';

/**
 * The browser build's choice of mask. The phone has no choice (its mask is
 * always real), so its platform carries none and the control is not drawn.
 */
export interface MaskLinkChoice {
  /** The mask this page talks to. */
  readonly current: MaskLinkKind;
  /** False where the browser has no Web Bluetooth: only the simulated mask can run. */
  readonly realAvailable: boolean;
  choose(kind: MaskLinkKind): void;
  /** The simulated mask's power, which has no button to press; absent with a real mask. */
  readonly simulatedPower?: SimulatedPower;
}

/** The simulated mask's power switch, as a small control of the browser build shows it. */
export interface SimulatedPower {
  isOn(): boolean;
  switchOn(): void;
  /** Hears each change of the mask's state; the returned function stops it. */
  subscribe(listener: () => void): () => void;
}

const MASK_PARAM = 'mask';
const REAL = 'real';

/** `?mask=real` asks for the real mask; anything else is the simulated one. */
export function maskLinkFromAddress(search: string): MaskLinkKind {
  return new URLSearchParams(search).get(MASK_PARAM) === REAL ? 'real' : 'simulated';
}

/** The page's query with the choice written in, every other parameter kept. */
export function addressWithMaskLink(search: string, kind: MaskLinkKind): string {
  const query = new URLSearchParams(search);
  if (kind === 'real') {
    query.set(MASK_PARAM, REAL);
  } else {
    query.delete(MASK_PARAM);
  }
  const text = query.toString();
  return text === '' ? '' : '?' + text;
}
