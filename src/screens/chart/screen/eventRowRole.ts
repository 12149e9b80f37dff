// On the phone a row of the events table is one button: TalkBack and VoiceOver
// read its whole label and press it; they know no table rows.
import type { Role } from 'react-native';

export interface EventRoles {
  readonly table?: Role;
  readonly row: Role;
  readonly header?: Role;
  readonly cell?: Role;
}

export const EVENT_ROLES: EventRoles = { row: 'button' };
