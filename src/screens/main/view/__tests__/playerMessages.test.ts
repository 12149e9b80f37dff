/*
 * Feeds sample messages to `readPlayerMessage` and checks the report, with null for whatever is
 * not a known player event.
 */
import { readPlayerMessage } from '../playerMessages';

// A progress report without `playerState` still counts as `ready`; only state 0 means the video
// ended.
test.each([
  ['ready', '{"event":"onReady","id":1,"channel":"widget"}', 'ready'],
  ['first delivery', '{"event":"initialDelivery","info":{"playerState":-1}}', 'ready'],
  ['playing', '{"event":"onStateChange","info":1}', 'ready'],
  ['ended', '{"event":"onStateChange","info":0}', 'ended'],
  ['ended in a delivery', '{"event":"infoDelivery","info":{"playerState":0}}', 'ended'],
  ['progress', '{"event":"infoDelivery","info":{"currentTime":3.2}}', 'ready'],
  ['error', '{"event":"onError","info":150}', 'error'],
  ['an object rather than text', { event: 'onReady' }, 'ready'],
  ['another frame’s message', '{"type":"resize"}', null],
  ['not JSON', 'hello', null],
  ['nothing', null, null],
])('%s', (_case, data, report) => {
  expect(readPlayerMessage(data)).toBe(report);
});
