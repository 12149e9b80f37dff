// A phone moves a slider by the screen reader's swipes (its accessibility
// actions), not by keys.
export function sliderKeyProps(_onKey: (key: string) => boolean): object {
  return {};
}
