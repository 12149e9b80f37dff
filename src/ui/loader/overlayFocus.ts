import { Platform } from 'react-native';

// On Android the busy overlay is a window of its own, and TalkBack moves into
// it and reads its bar; on iOS it is a box in the screen, which VoiceOver
// does not move to by itself.
export const busyOverlayTakesFocus = Platform.OS === 'android';
