/** A browser has no back key of its own to take over; the screen's back control remains. */
export function addBackKeyHandler(_handler: () => boolean): () => void {
  return () => undefined;
}
