import { defaultSentToServerParam, type DeviceParam } from '#/protocol';
import { type MainScreenContext } from '../shared';
import { SEND_TO_SERVER_NAME } from '../session';

export function isSendToServer(param: DeviceParam | null | undefined): boolean {
  return param?.name === SEND_TO_SERVER_NAME;
}

/**
 * Makes `list` the shown parameter list. A list that lacks the app-only
 * `sendToServer` entry gets the default one appended, in place, since the
 * caller goes on with the same list. Every road that changes the list comes
 * here, so the links hear each change here, whichever is in use: a save over
 * the classic link sends its own copy of the values.
 */
export function setDParams(ctx: MainScreenContext, list: DeviceParam[]): void {
  if (list.length > 0 && !isSendToServer(list[list.length - 1])) {
    list.push({ ...defaultSentToServerParam });
  }
  ctx.device.keepParams(list);
  // A copy in the state, so that a view comparing lists sees every change.
  ctx.setState({ params: [...list] });
}

/** The mask's own settings of a list: without empty entries and the app-only one. */
export function maskSettingsOf(list: readonly (DeviceParam | null | undefined)[]): DeviceParam[] {
  return list.filter(
    (param): param is DeviceParam =>
      param !== null && param !== undefined && !isSendToServer(param),
  );
}
