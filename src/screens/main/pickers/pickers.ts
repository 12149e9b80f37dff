/*
 * Lets the user choose a log, firmware or settings file and puts its uri and name into the screen
 * state. The three exported functions differ only in the state field they fill; the log one also
 * passes a callback that sets a name once the picker closes. Results arrive later through the
 * state, as nothing is returned to the caller.
 */
import { PICK_CANCELLED, PICK_IN_PROGRESS, type PickedFile } from '#/platform';
import {
  guarded,
  screenLog,
  type MainScreenContext,
  type MainScreenState,
  type PickedFileRef,
} from '../shared';
import { LOG_FILE_DATE_FORMAT } from '../session';
import { formatDate } from './dates';
import { isRecord } from './valueChecks';

type PickedField = 'pickedLogFile' | 'pickedFirmwareFile' | 'pickedSettingsFile';

function errorCode(error: unknown): unknown {
  return isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
}

function pick(ctx: MainScreenContext, field: PickedField, onClosed?: () => void): void {
  // Starting from a resolved promise turns a synchronous throw of pick() into a rejection, so it
  // reaches the error handler below.
  Promise.resolve()
    .then(() => ctx.platform.documentPicker.pick())
    .then(
      guarded(ctx, (files: readonly PickedFile[]) => {
        const first = files[0];
        // An empty list leaves the earlier choice in place, yet onClosed still runs.
        if (first) {
          const picked: PickedFileRef = { uri: first.uri, name: first.name };
          // Filled by assignment because a computed key of a union type would widen to a string
          // index in a literal.
          const patch: Partial<MainScreenState> = {};
          patch[field] = picked;
          ctx.setState(patch);
        }
        onClosed?.();
      }),
      guarded(ctx, (error: unknown) => {
        const code = errorCode(error);
        if (code === PICK_CANCELLED) {
          onClosed?.();
        } else if (code === PICK_IN_PROGRESS) {
          // No onClosed here or on a failure: only a choice or a cancel counts as closing.
          screenLog(ctx, 'multiple pickers were opened, only the last will be considered');
        } else {
          screenLog(ctx, '[pick] the document picker failed', error);
        }
      }),
    );
}

/** The log picker names the picked log by the time it closed. */
export function selectLogFile(ctx: MainScreenContext): void {
  pick(ctx, 'pickedLogFile', () =>
    ctx.setState({ pickedLogName: formatDate(new Date(), LOG_FILE_DATE_FORMAT) + '.csv' }),
  );
}

export function selectFWFile(ctx: MainScreenContext): void {
  pick(ctx, 'pickedFirmwareFile');
}

export function selectParamsFile(ctx: MainScreenContext): void {
  pick(ctx, 'pickedSettingsFile');
}
