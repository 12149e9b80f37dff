import { createAnnouncementWatch } from '../../announcements';
import { spokenLoaderText } from '../../shared';
import { createMaskRig, useRigTimers } from '../testing/maskRig';
import { downloadNewest, night, untilAlert } from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

// What a screen reader user hears of one download of the newest session, on
// each kind of phone: where the overlay takes the focus (the browser, Android)
// its bar's name is read as it opens, and the announcements add what changes
// after; elsewhere (iOS) the announcements tell it all.
test.each([
  ['the overlay read by its focus', true],
  ['the overlay announced', false],
])(
  'one download tells of the session list once, then of the search for data: %s',
  async (_, readsItself) => {
    const rig = createMaskRig({ sessions: [night(3, 1), night(7, 1)] });
    await rig.connect();
    const heard: string[] = [];
    const next = createAnnouncementWatch(rig.ctx.text, rig.ctx.getState(), {
      overlayReadsItself: readsItself,
    });
    let shown = rig.ctx.getState().loaderVisible;
    const stop = rig.ctx.subscribe(state => {
      if (readsItself && state.loaderVisible && !shown) {
        heard.push(spokenLoaderText(state));
      }
      shown = state.loaderVisible;
      heard.push(...next(state));
    });
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»');
    stop();

    expect(rig.logs()).toHaveLength(1);
    const count = (said: string): number => heard.filter(text => text === said).length;
    expect([count('«loadLogSessions»'), count('«a11yFindingLastSession»')]).toEqual([1, 1]);
    expect(heard.indexOf('«loadLogSessions»')).toBeLessThan(
      heard.indexOf('«a11yFindingLastSession»'),
    );
    // No text is heard twice in a row, by focus and announcement alike.
    expect(heard.filter((text, i) => i > 0 && heard[i - 1] === text)).toEqual([]);
  },
);
