// In the browser the events are a table: a screen reader reads it row by row
// with the column headers, and Tab goes from row to row.
import type { Role } from 'react-native';

export interface EventRoles {
  readonly table?: Role;
  readonly row: Role;
  readonly header?: Role;
  readonly cell?: Role;
}

export const EVENT_ROLES: EventRoles = {
  table: 'table',
  row: 'row',
  header: 'columnheader',
  cell: 'cell',
};
