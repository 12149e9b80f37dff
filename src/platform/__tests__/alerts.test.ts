/*
 * Pins how a queued alert closes when no button was pressed: dismiss is called on a fresh queue,
 * and its boolean result is compared with what open still lists.
 */
import { createAlertQueue } from '..';

describe('closing an alert without a button', () => {
  test.each([
    ['a cancelable alert closes, calls no button, tells its dismiss action', true, true],
    ['an alert that is not cancelable stays open', false, false],
    ['an alert without options stays open', undefined, false],
  ])('%s', (_case, cancelable, closes) => {
    const alerts = createAlertQueue();
    const pressed: string[] = [];
    alerts.alert(
      '',
      'Which session?',
      [
        { text: 'One', onPress: () => pressed.push('One') },
        { text: 'Last', onPress: () => pressed.push('Last') },
      ],
      cancelable === undefined
        ? undefined
        : { cancelable, onDismiss: () => pressed.push('dismissed') },
    );
    // Result, list and callbacks must agree. A closing alert returns true, leaves the list and
    // runs onDismiss alone; a refused one returns false, stays open and runs nothing.
    expect(alerts.dismiss()).toBe(closes);
    expect(alerts.open()).toHaveLength(closes ? 0 : 1);
    expect(pressed).toEqual(closes ? ['dismissed'] : []);
  });

  test('only the alert given closes, and only once', () => {
    const alerts = createAlertQueue();
    alerts.alert('', 'first', [{ text: 'OK' }], { cancelable: true });
    alerts.alert('', 'second', [{ text: 'OK' }], { cancelable: true });
    const [first, second] = alerts.open();
    expect(alerts.dismiss(second)).toBe(true);
    // The second alert has left the list by now, so asking again must not fall through to the
    // first one.
    expect(alerts.dismiss(second)).toBe(false);
    expect(alerts.open()).toEqual([first]);
  });
});
