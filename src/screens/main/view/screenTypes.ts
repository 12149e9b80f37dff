import type { Orva2TextKey } from '#/texts';
import type { MainScreenController } from '../controller';
import type { MainScreenExtras } from '../extraControls';
import type { MainScreenState } from '../shared';

/** What every part of the view draws from and calls. */
export interface ScreenParts {
  readonly state: MainScreenState;
  readonly controller: MainScreenController;
  readonly extras: MainScreenExtras;
  /** A text by key, "" when the section lacks it. */
  readonly t: (key: Orva2TextKey) => string;
  /** Parameter rows and their buttons take no edits. */
  readonly paramsDisabled: boolean;
}
