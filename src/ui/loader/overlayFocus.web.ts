// In the browser the busy overlay puts the keyboard's focus on its bar, whose
// name a screen reader then reads.
export const busyOverlayTakesFocus = true;
