import { useRef } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  readonly onEscape?: () => void;
  readonly content?: unknown;
  readonly focusBox?: boolean;
}

// On the phone a modal layer is the system's: TalkBack and VoiceOver move into
// it themselves, and the back key closes what may be closed.
export function useModalFocus(
  _active: boolean,
  _options: ModalFocusOptions = {},
): React.RefObject<View | null> {
  return useRef<View | null>(null);
}

// The phone has no Escape key; its back key closes a popover itself.
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
