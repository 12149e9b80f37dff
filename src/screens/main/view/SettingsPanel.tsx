/*
 * Lays out the scrolling content of the settings panel from a single `ScreenParts` bundle.
 * `SettingsContent` has `settingsPlan` sort the parameters into groups, then places them in a
 * fixed order, with notes, file pickers and action buttons between them. `Group` and `Row` carry
 * the same bundle down to the single parameter, so an edit goes straight to the controller. The
 * components keep no state of their own: what they show follows from the props of the current
 * render.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { OrvaParam, Text, headingLevel } from '#/ui';
import { fillText } from '#/texts';
import { COLOURS, TextButton } from './controls';
import type { ScreenParts } from './screenTypes';
import { entryKey, settingsPlan, type ParamGroupPlan, type ParamRowPlan } from './viewModel';

/**
 * Draws one planned parameter. The index comes from the plan, not from the row's place in its
 * group, and it is what the controller gets back with the edited entry.
 */
function Row({
  row,
  disabled,
  parts,
}: {
  row: ParamRowPlan;
  /**
   * Passed apart from `parts.paramsDisabled` because the two can differ: the send-to-server row
   * gets false and stays usable while the groups are locked.
   */
  disabled: boolean;
  parts: ScreenParts;
}): React.JSX.Element {
  // `OrvaParam` reports an edit as (entry, index) but the controller takes (index, entry), so the
  // arrow function below swaps them; handing the method over directly would mix them up.
  return (
    <OrvaParam
      entry={row.entry}
      index={row.index}
      theme="black"
      type={row.type}
      disabled={disabled}
      redValue={row.redValue}
      changeParam={(entry, index) => parts.controller.changeParam(index, entry)}
    />
  );
}

/**
 * The group's header is both a text key for `t` and the end of the testID, so renaming it touches
 * both. `entryKey` must differ between the rows of one group, or React confuses them when the list
 * changes.
 */
function Group({ group, parts }: { group: ParamGroupPlan; parts: ScreenParts }): React.JSX.Element {
  return (
    <View style={styles.group} testID={'group-' + group.header}>
      <Text style={styles.groupHeader} accessibilityRole="header" {...headingLevel(3)}>
        {parts.t(group.header)}
      </Text>
      {group.rows.map(row => (
        <Row key={entryKey(row.entry)} row={row} disabled={parts.paramsDisabled} parts={parts} />
      ))}
    </View>
  );
}

function FileRow({
  label,
  onPress,
  disabled,
  buttonText,
  testID,
  spokenName,
  spokenButton,
}: {
  /**
   * Callers fall back with `||`, so no picked file and a file with an empty name both show the
   * `selectFile` text.
   */
  label: string;
  onPress: () => void;
  /**
   * The firmware row leaves this out, so its button is not locked together with the parameters.
   */
  disabled?: boolean;
  buttonText: string;
  /**
   * Names the button; the text beside it adds a suffix, so `settings-file` also gives
   * `settings-file-name`.
   */
  testID: string;
  /** The picked file's line as a screen reader says it, and the button's spoken name. */
  spokenName: string;
  /**
   * Both rows show the same `file` text on their buttons, so this name is what tells them apart by
   * ear.
   */
  spokenButton: string;
}): React.JSX.Element {
  return (
    <View style={styles.fileRow}>
      <Text
        style={styles.fileName}
        numberOfLines={2}
        testID={testID + '-name'}
        accessibilityLabel={spokenName}
      >
        {label}
      </Text>
      <TextButton
        label={buttonText}
        onPress={onPress}
        disabled={disabled}
        textColour="black"
        testID={testID}
        accessibilityLabel={spokenButton}
      />
    </View>
  );
}

/** The settings panel's content, drawn anew each time the panel opens or the list is replaced. */
export function SettingsContent(parts: ScreenParts): React.JSX.Element {
  // `paramsDisabled` locks the groups, the defaults button, the settings file picker and the
  // upload. Sharing, the instruction and alarm files and the firmware controls stay open.
  const { state, controller, extras, t, paramsDisabled } = parts;
  // `sendToServer` and `advanced` may be absent from the plan and are then skipped; the other
  // groups are drawn in every case.
  const plan = settingsPlan(state.params, state.advancedVisible);
  // An empty `availableFirmware` hides the top update button and an empty `firmwareVersion` hides
  // the version line, while the firmware picker and its button at the end remain. Controller
  // methods such as `confirmDefaultParams` are handed over as bare references, so they must work
  // without being called on the controller.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="settings-content">
      {state.availableFirmware !== '' ? (
        <TextButton
          testID="settings-firmware-update"
          label={t('verUpdate')}
          fill={COLOURS.greenButton}
          onPress={() => controller.onUpdateFWHandler()}
        />
      ) : null}
      {state.warningVisible ? (
        <Text style={styles.warning} testID="settings-warning">
          {state.warningText}
        </Text>
      ) : null}
      <Text style={styles.sectionHeader} accessibilityRole="header" {...headingLevel(2)}>
        {t('alarmHeader')}
      </Text>
      <Text style={styles.note}>{t('alarmNote')}</Text>
      <Group group={plan.ld} parts={parts} />
      <Text style={styles.note}>{t('ldNote')}</Text>
      <Group group={plan.dm} parts={parts} />
      <Group group={plan.im} parts={parts} />
      <Group group={plan.sounds} parts={parts} />
      <View style={styles.fileRow}>
        <Text style={styles.fileName}>{t('changeInstruction')}</Text>
        <TextButton
          label={t('file')}
          onPress={extras.explainInstructionChange}
          accessibilityLabel={t('a11yInstructionFile')}
          accessibilityHint={t('a11yFileHowTo')}
          textColour="black"
          testID="instruction-file"
        />
      </View>
      <View style={styles.fileRow}>
        <Text style={styles.fileName}>{t('changeAlarm')}</Text>
        <TextButton
          label={t('file')}
          onPress={extras.explainAlarmChange}
          accessibilityLabel={t('a11yAlarmFile')}
          accessibilityHint={t('a11yFileHowTo')}
          textColour="black"
          testID="alarm-file"
        />
      </View>
      <Group group={plan.other} parts={parts} />
      {plan.sendToServer ? (
        <Row
          key={entryKey(plan.sendToServer.entry)}
          row={plan.sendToServer}
          disabled={false}
          parts={parts}
        />
      ) : null}
      {plan.advanced ? <Group group={plan.advanced} parts={parts} /> : null}
      <TextButton
        testID="default-params"
        label={t('defaultNote')}
        onPress={controller.confirmDefaultParams}
        disabled={paramsDisabled}
        textColour="black"
      />
      <TextButton
        testID="share-params"
        label={t('shareParams')}
        onPress={controller.downloadParams}
        textColour="black"
      />
      <FileRow
        label={state.pickedSettingsFile?.name || t('selectFile')}
        buttonText={t('file')}
        onPress={controller.chooseSettingsFile}
        disabled={paramsDisabled}
        testID="settings-file"
        spokenName={fillText(t('a11yPickedSettings'), {
          name: state.pickedSettingsFile?.name || t('selectFile'),
        })}
        spokenButton={t('a11yPickSettings')}
      />
      <TextButton
        testID="upload-params"
        label={t('uploadParams')}
        onPress={controller.confirmCustomParams}
        disabled={paramsDisabled}
        textColour="black"
      />
      <Text style={styles.sectionHeader} accessibilityRole="header" {...headingLevel(2)}>
        {t('updateH')}
      </Text>
      {state.firmwareVersion !== '' ? (
        <Text style={styles.note} testID="firmware-version">
          {t('curVerNote') + ': ' + state.firmwareVersion}
        </Text>
      ) : null}
      <FileRow
        label={state.pickedFirmwareFile?.name || t('selectFile')}
        buttonText={t('file')}
        onPress={controller.selectFWFile}
        testID="firmware-file"
        spokenName={fillText(t('a11yPickedFirmware'), {
          name: state.pickedFirmwareFile?.name || t('selectFile'),
        })}
        spokenButton={t('a11yPickFirmware')}
      />
      <TextButton
        testID="firmware-update"
        label={t('update')}
        onPress={controller.onUpdatePress}
        textColour="black"
      />
    </ScrollView>
  );
}

/**
 * `fileRow` and `fileName` also style the instruction and alarm rows built inline, so a change
 * here moves all four file rows.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  // Red that reads on the light panel at AA.
  warning: { color: COLOURS.redOnLight, fontWeight: 'bold', fontSize: 16, marginVertical: 8 },
  sectionHeader: {
    color: 'black',
    fontWeight: 'bold',
    fontSize: 19,
    marginTop: 14,
    marginBottom: 4,
  },
  note: { color: '#333', fontSize: 14, lineHeight: 19, marginVertical: 4 },
  group: { marginTop: 10 },
  groupHeader: { color: 'black', fontWeight: 'bold', fontSize: 17, marginBottom: 2 },
  fileRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  fileName: { flex: 1, color: 'black', fontSize: 15, marginRight: 8 },
});
