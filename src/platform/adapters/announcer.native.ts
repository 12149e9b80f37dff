import { AccessibilityInfo } from 'react-native';
import type { Announcer } from '../announcer';

/** TalkBack and VoiceOver say the message when they run; otherwise nothing happens. */
export function createNativeAnnouncer(): Announcer {
  return { announce: message => AccessibilityInfo.announceForAccessibility(message) };
}
