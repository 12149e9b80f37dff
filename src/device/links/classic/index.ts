// The link over Android's own `Orva2Module` (the classic serial stream): its
// commands, its copy of the settings and its search, connection and check.
import type { LinkKind } from '../linkConnection';
import { createClassicLink } from './commands';
import { createClassicConnection } from './connection';

export { createClassicLink, decodeClassicText } from './commands';

export const classicLink: LinkKind = {
  // iOS has no classic module.
  onIos: false,
  commands: ({ platform }) => createClassicLink(() => platform.orva2Module),
  connection: createClassicConnection,
};
