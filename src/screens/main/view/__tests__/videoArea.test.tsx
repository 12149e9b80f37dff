/*
 * Tests how the video area moves between its offline block and the player, using a fake player and
 * fake timers. The fake draws nothing but keeps its latest props, so a test can call `onReady` as
 * the real player would. Time is then advanced by the full deadline to see whether an error is
 * reported.
 */
import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { VideoArea } from '../VideoArea';
import { PLAYER_READY_TIMEOUT_MS } from '../usePlayerDeadline';

interface PlayerProps {
  readonly onReady?: () => void;
}
let player: PlayerProps = {};
let playerMounts = 0;
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  default: (props: PlayerProps) => {
    player = props;
    // The empty dependency list makes this count mounts rather than redraws, which is how a
    // reloaded player would be noticed.
    jest.requireActual<typeof React>('react').useEffect(() => {
      playerMounts += 1;
    }, []);
    return null;
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Host elements have a string `type`; keeping only those stops a `testID` from being counted again
 * on the component wrapping it.
 */
const shownIds = (tree: ReactTestRenderer): string[] =>
  tree.root
    .findAll(node => typeof node.props.testID === 'string' && typeof node.type === 'string')
    .map(node => String(node.props.testID));

describe('the phone’s video area', () => {
  test.each([
    [
      'a player that never says it is ready gives way to the offline block',
      false,
      ['video-offline'],
      1,
    ],
    ['a player that comes up stays', true, ['video'], 0],
  ])('%s', (_case, readies, shown, errors) => {
    const onError = jest.fn();
    let tree!: ReactTestRenderer;
    act(() => {
      tree = create(
        <VideoArea
          online
          videoId="abc"
          playing={false}
          width={300}
          onEnded={() => undefined}
          onError={onError}
        />,
      );
    });
    if (readies) {
      act(() => player.onReady?.());
    }
    act(() => jest.advanceTimersByTime(PLAYER_READY_TIMEOUT_MS));
    expect(shownIds(tree)).toEqual(shown);
    expect(onError).toHaveBeenCalledTimes(errors);
    // Unmounting while the fake clock is still in place lets the component's cleanup run before
    // real timers return.
    act(() => tree.unmount());
  });

  test('the black block stands at once; the player loads unseen and shows when ready', () => {
    let tree!: ReactTestRenderer;
    // Earlier cases have already mounted players, so the count starts again here.
    playerMounts = 0;
    const onError = jest.fn();
    act(() => {
      tree = create(
        <VideoArea
          online
          videoId="abc"
          playing={false}
          width={300}
          onEnded={() => undefined}
          onError={onError}
        />,
      );
    });
    // A function, so that the tree is searched afresh before and after the player becomes ready.
    const wrapper = () => tree.root.findAll(node => node.props.style?.opacity === 0);
    expect(shownIds(tree)).toEqual(['video-offline']);
    expect(wrapper()).not.toHaveLength(0);
    act(() => player.onReady?.());
    expect(shownIds(tree)).toEqual(['video']);
    expect(wrapper()).toHaveLength(0);
    // The same player, not one loaded anew.
    expect(playerMounts).toBe(1);
    // Passing the deadline after `onReady` must not turn a working player into a failed one.
    act(() => jest.advanceTimersByTime(PLAYER_READY_TIMEOUT_MS));
    expect(onError).not.toHaveBeenCalled();
    act(() => tree.unmount());
  });
});
