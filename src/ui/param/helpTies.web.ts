// In the browser the help's button points at the text it shows, so that a
// screen reader can read it as the button's description and go to it.
export function helpButtonTies(textId: string, open: boolean): object {
  return open ? { 'aria-controls': textId, 'aria-describedby': textId } : {};
}

export function helpTextTies(textId: string): object {
  return { nativeID: textId };
}
