import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import {
  CloseIcon,
  Text,
  headingLevel,
  lazyPart,
  moveFocusSoon,
  useFontScale,
  useScreenMeasures,
} from '#/ui';
import { MODE_DISCONNECTED, type LogRecord } from '../shared';
import { loadLogNotes, pickedLogLabel, type OpenChart } from '../logs';
import { fillText } from '#/texts';
import { LogRow } from './LogRow';
import { LogsAtRiskNote, SaveAllLogsButton } from './LogFileExport';
import { COLOURS, IconButton, TextButton } from './controls';
import type { ScreenParts } from './screenTypes';
import { warmChartScreen } from './warmChartScreen';

// The nights side by side load when first asked for: the panel opens without them.
const nightsView = lazyPart(() => import('./NightsView').then(module => module.NightsView));

// The import block below the list has a fixed height; the list takes the rest.
const IMPORT_BLOCK_HEIGHT = 250;
/** The nights' button above the list. */
const NIGHTS_ENTRY_HEIGHT = 60;
const LIST_MARGIN = IMPORT_BLOCK_HEIGHT + 120 + NIGHTS_ENTRY_HEIGHT;
const MIN_LIST_HEIGHT = 120;
/** Rows drawn at first, more than a tall window shows. */
const INITIAL_ROWS = 20;
/** Screenfuls of rows kept drawn around the ones in sight. */
const WINDOW_SCREENS = 5;

// A record's address names it; the position tells apart two records of one file.
const keyOfRow = (record: LogRecord, position: number): string => record.address + String(position);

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
  const { logNotes } = state;
  const { height } = useScreenMeasures();
  useEffect(warmChartScreen, []);
  // The nights side by side take the panel's place, and give it back.
  const [nightsShown, setNightsShown] = useState(false);
  const nightsEntry = useRef<View | null>(null);
  const nightsClosed = useRef(false);
  const showNights = useCallback(() => setNightsShown(true), []);
  const hideNights = useCallback(() => {
    nightsClosed.current = true;
    setNightsShown(false);
  }, []);
  useEffect(() => {
    if (nightsShown || !nightsClosed.current) {
      return undefined;
    }
    nightsClosed.current = false;
    return moveFocusSoon(() => nightsEntry.current);
  }, [nightsShown]);
  // Back from a chart, focus returns to the row that opened it.
  const opened = useRef<View | null>(null);
  const onOpen = useCallback((row: View | null) => {
    opened.current = row;
  }, []);
  useFocusEffect(
    useCallback(() => {
      // Back from a chart, which may have written the night's note.
      loadLogNotes(ctx).catch(() => undefined);
      if (!opened.current) {
        return undefined;
      }
      const row = opened.current;
      opened.current = null;
      return moveFocusSoon(() => row);
    }, [ctx]),
  );
  const renderRow = useCallback<ListRenderItem<LogRecord>>(
    ({ item, index }) => (
      <LogRow
        record={item}
        position={index}
        controller={controller}
        navigate={navigate}
        onOpen={onOpen}
        note={logNotes[item.address]}
      />
    ),
    [controller, navigate, onOpen, logNotes],
  );
  // The import block's height is fixed for the text size in use.
  const importHeight = IMPORT_BLOCK_HEIGHT * useFontScale();
  const listMargin = LIST_MARGIN + (importHeight - IMPORT_BLOCK_HEIGHT);
  const short = height - listMargin < MIN_LIST_HEIGHT;
  const importParts = (
    <>
      <Text style={styles.title} accessibilityRole="header" {...headingLevel(3)}>
        {t('addLog')}
      </Text>
      <TextButton
        testID="download-log"
        label={t('downloadLog')}
        onPress={controller.pressDownloadLog}
        accessibilityHint={state.unfinishedDownload ? t('a11yDownloadUnfinished') : undefined}
        borderColour={state.unfinishedDownload ? COLOURS.green : undefined}
        textColour={state.mode === MODE_DISCONNECTED ? COLOURS.grey : COLOURS.white}
      />
      <View style={styles.fileRow}>
        <Text
          style={styles.fileName}
          // Two lines at most; where the row has no room for the name beside
          // the button, the button goes under it.
          numberOfLines={2}
          testID="picked-log-name"
          accessibilityLabel={fillText(t('a11yPickedLog'), { name: pickedLogLabel(ctx) })}
        >
          {pickedLogLabel(ctx)}
        </Text>
        <TextButton
          testID="pick-log"
          label={t('pickButton')}
          accessibilityLabel={t('a11yPickLog')}
          onPress={controller.selectLogFile}
        />
      </View>
      <TextButton testID="import-log" label={t('downloadBt')} onPress={controller.pressImportLog} />
      <SaveAllLogsButton parts={parts} />
    </>
  );
  // Beside the list the block scrolls in its own column, so that a window both
  // short and narrow (a zoomed page) cuts none of it; below the list it keeps
  // its height where its parts fit, and grows (the list giving way) where
  // narrow buttons take two lines.
  const importBlock = short ? (
    <ScrollView style={styles.importBeside} testID="import-block">
      {importParts}
    </ScrollView>
  ) : (
    <View style={[styles.importBlock, { minHeight: importHeight }]} testID="import-block">
      {importParts}
    </View>
  );
  if (nightsShown) {
    return (
      <View style={styles.panel}>
        <nightsView.Part parts={parts} navigate={navigate} onClose={hideNights} />
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text
          style={[styles.title, styles.headerTitle]}
          accessibilityRole="header"
          {...headingLevel(2)}
        >
          {t('logHeadNote')}
        </Text>
        <IconButton testID="logs-close" label={t('a11yCloseLogs')} onPress={controller.toggleLogs}>
          <CloseIcon size={30} />
        </IconButton>
      </View>
      <LogsAtRiskNote parts={parts} />
      <TextButton
        ref={nightsEntry}
        testID="nights-open"
        label={t('nightsOpen')}
        accessibilityHint={t('a11yNightsOpenHint')}
        onPress={showNights}
      />
      {/* A window too short for the list above the fixed import block has them side by side. */}
      <View style={short ? styles.sideBySide : styles.fill}>
        {/* Only the rows in sight (and a screenful around them) are drawn: a year of nights opens at once. */}
        <FlatList
          style={short ? styles.fill : { maxHeight: height - listMargin }}
          testID="logs-list"
          data={state.logs}
          keyExtractor={keyOfRow}
          renderItem={renderRow}
          extraData={logNotes}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={INITIAL_ROWS}
          windowSize={WINDOW_SCREENS}
        />
        {importBlock}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16 },
  fill: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  importBeside: { flex: 1, marginLeft: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  // No flex on the title itself: in a column, react-native-web's `flex: 1` is a
  // zero basis, and the import block's heading would have no height.
  title: { color: COLOURS.white, fontSize: 19, fontWeight: 'bold', marginVertical: 8 },
  // Beside the close button the panel's heading takes the rest of the row.
  headerTitle: { flex: 1 },
  importBlock: { justifyContent: 'flex-start', marginTop: 12, flexShrink: 0 },
  fileRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  fileName: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    color: COLOURS.white,
    fontSize: 15,
    marginRight: 8,
  },
});
