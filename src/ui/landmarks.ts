// On the phone a heading is a heading (TalkBack and VoiceOver have no levels)
// and a screen is its own landmark.
export function headingLevel(_level: 1 | 2 | 3 | 4): object {
  return {};
}

export const mainLandmark = {};
