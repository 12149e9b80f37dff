/*
 * Draws the dialogs that the screen state can open, each governed by its own visibility flag, and
 * passes what the user picks to the controller. Nothing is held here: a press calls an operation,
 * and a dialog opens or closes when the changed state comes back in the props. MainScreen first
 * mounts this component when one of these flags is set, so a dialog added here also needs its flag
 * in anyDialogOpen there.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '#/ui';
import { sessionLabel, timeButtonLabel } from '../logs';
import { TextButton } from './controls';
import { DateTimePicker } from './DateTimePicker';
import { Dialog } from './Dialog';
import type { ScreenParts } from './screenTypes';

/** The session picker, the log time dialog with its date picker, and the version picker. */
export function MaskDialogs({ state, controller, t }: ScreenParts): React.JSX.Element {
  // The keys add the position because the lists may repeat a path or a version: two equal paths at
  // 0 and 2 still get different keys. The date picker is a sibling of the log time dialog, not its
  // child, so its own flag alone decides whether it is open.
  return (
    <>
      <Dialog
        visible={state.sessionDialogVisible}
        onClose={controller.toggleSessionDialog}
        header={t('selectLogPathHeader')}
        testID="session-dialog"
      >
        {state.maskSessions.map((entry, position) => (
          <TextButton
            key={entry.path + String(position)}
            testID={'session-' + String(position)}
            label={sessionLabel(entry)}
            onPress={() => controller.pressSession(entry)}
            textColour="black"
          />
        ))}
      </Dialog>
      <Dialog
        visible={state.logTimeDialogVisible}
        onClose={controller.toggleLogTimeDialog}
        header={t('selectTimeNote')}
        testID="log-time-dialog"
      >
        <TextButton
          testID="log-time-button"
          label={timeButtonLabel(state.editDate, t('selectTime'))}
          onPress={controller.openDatePicker}
          textColour="black"
        />
        <TextButton
          testID="join-logs"
          label={t('concatLogs')}
          onPress={controller.pressJoinLogs}
          textColour="black"
        />
        <Text style={styles.small}>{t('changeTimeNote')}</Text>
      </Dialog>
      <Dialog
        visible={state.versionDialogVisible}
        onClose={controller.closeVersionPicker}
        header={t('selectVersionHeader')}
        testID="version-dialog"
      >
        {state.firmwareVersions.map((identifier, position) => (
          <TextButton
            key={identifier + String(position)}
            testID={'version-' + String(position)}
            label={identifier}
            onPress={() => controller.chooseFirmwareVersion(identifier)}
            textColour="black"
          />
        ))}
      </Dialog>
      <DateTimePicker
        open={state.datePickerOpen}
        onChange={controller.changeEditDate}
        onConfirm={controller.confirmLogTime}
        onCancel={controller.cancelDatePicker}
      />
    </>
  );
}

/**
 * Dark text, like the black given to the buttons above, because the dialog's box is white.
 */
const styles = StyleSheet.create({
  small: { color: '#444', fontSize: 13, marginTop: 8 },
});
