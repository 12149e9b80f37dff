import { AccessibilityInfo } from 'react-native';
import { createRegionAnnouncer, type Announcer } from '../announcer';
import type { SystemName } from '../system';

/**
 * VoiceOver is told through its announcement, queued after what it is
 * saying. TalkBack is told through a polite live region the app draws:
 * Android 16 deprecates the announcement event that React Native's call
 * sends there.
 */
export function createNativeAnnouncer(os: SystemName): Announcer {
  if (os === 'ios') {
    return {
      announce: message =>
        AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true }),
    };
  }
  return createRegionAnnouncer();
}
