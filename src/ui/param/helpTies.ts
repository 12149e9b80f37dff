// On the phone the help's button carries its expanded state alone: TalkBack and
// VoiceOver have no attribute that points at another element.
export function helpButtonTies(_textId: string, _open: boolean): object {
  return {};
}

export function helpTextTies(_textId: string): object {
  return {};
}
