// Advertised names of the mask's models; compared case-sensitively, as the
// firmware writes them.
export const MASK_NAME_MARKS = ['ORVA2', 'ORVA 2', 'ORVA 3', 'ORVA3'] as const;

export function isOrvaDevice(name: string | null | undefined): boolean {
  return typeof name === 'string' && MASK_NAME_MARKS.some(mark => name.includes(mark));
}
