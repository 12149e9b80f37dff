import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CloseIcon, EditIcon, Text, TrashIcon, useScreenMeasures } from '../../../ui';
import { MODE_DISCONNECTED } from '../shared';
import { hasRowIcons, pickedLogLabel, rowLabelOf, type OpenChart } from '../logs';
import { COLOURS, IconButton, TextButton } from './controls';
import { LogsAtRiskNote, SaveAllLogsButton, SaveLogButton } from './LogFileExport';
import type { ScreenParts } from './screenTypes';

// The import block below the list has a fixed height; the list takes the rest.
const IMPORT_BLOCK_HEIGHT = 250;
const LIST_MARGIN = IMPORT_BLOCK_HEIGHT + 120;

/** The logs panel: the stored logs, the download from the mask, and the import of a file. */
export function LogsContent({
  parts,
  navigate,
}: {
  parts: ScreenParts;
  navigate: OpenChart;
}): React.JSX.Element {
  const { state, controller, t } = parts;
  const { ctx } = controller;
  const { height } = useScreenMeasures();
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>{t('logHeadNote')}</Text>
        <IconButton testID="logs-close" label="close" onPress={controller.toggleLogs}>
          <CloseIcon size={30} />
        </IconButton>
      </View>
      <LogsAtRiskNote parts={parts} />
      <ScrollView style={{ maxHeight: Math.max(120, height - LIST_MARGIN) }} testID="logs-list">
        {state.logs.map((record, position) => (
          <View key={record.address + String(position)} style={styles.logRow}>
            <Pressable
              style={styles.logLabel}
              testID={'log-row-' + String(position)}
              accessibilityRole="button"
              onPress={() => controller.openLog(record, navigate)}
            >
              <Text style={styles.logText}>{rowLabelOf(ctx, record)}</Text>
            </Pressable>
            <SaveLogButton parts={parts} record={record} position={position} />
            {hasRowIcons(ctx, record) ? (
              <>
                <IconButton
                  testID={'log-delete-' + String(position)}
                  label="delete"
                  onPress={() => controller.pressDeleteLog(record)}
                >
                  <TrashIcon size={26} />
                </IconButton>
                <IconButton
                  testID={'log-edit-' + String(position)}
                  label="edit"
                  onPress={() => controller.pressEditLog(record)}
                >
                  <EditIcon size={26} />
                </IconButton>
              </>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.importBlock}>
        <Text style={styles.title}>{t('addLog')}</Text>
        <TextButton
          testID="download-log"
          label={t('downloadLog')}
          onPress={controller.pressDownloadLog}
          borderColour={state.unfinishedDownload ? COLOURS.green : undefined}
          textColour={state.mode === MODE_DISCONNECTED ? COLOURS.grey : COLOURS.white}
        />
        <View style={styles.fileRow}>
          <Text style={styles.fileName} numberOfLines={1} testID="picked-log-name">
            {pickedLogLabel(ctx)}
          </Text>
          <TextButton
            testID="pick-log"
            label={t('pickButton')}
            onPress={controller.selectLogFile}
          />
        </View>
        <TextButton
          testID="import-log"
          label={t('downloadBt')}
          onPress={controller.pressImportLog}
        />
        <SaveAllLogsButton parts={parts} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: COLOURS.white, fontSize: 19, fontWeight: 'bold', marginVertical: 8 },
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555',
  },
  logLabel: { flex: 1, paddingVertical: 12 },
  logText: { color: COLOURS.white, fontSize: 16 },
  importBlock: { height: IMPORT_BLOCK_HEIGHT, justifyContent: 'flex-start', marginTop: 12 },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileName: { flex: 1, color: COLOURS.white, fontSize: 15, marginRight: 8 },
});
