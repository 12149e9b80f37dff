// On the phone alerts are the system's own dialogs: there is nothing to draw.
export function AlertHost(): null {
  return null;
}
