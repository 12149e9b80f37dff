import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '#/ui';
import type { LogRecord } from '../shared';
import { canSaveLogFiles, logsAtRisk, onLogsAtRisk, saveAllLogFiles, saveLogFile } from '../logs';
import { COLOURS, TextButton } from './controls';
import type { MainScreenController } from '../controller';
import type { ScreenParts } from './screenTypes';

// Where the platform can hand a file to the user's folders (the browser):
// a log row's CSV button and the list's save-all. The phone shares a log from
// the chart screen instead, so nothing is drawn there.

export function SaveLogButton({
  controller,
  record,
  position,
}: {
  controller: MainScreenController;
  record: LogRecord;
  position: number;
}): React.JSX.Element | null {
  const { ctx } = controller;
  if (!canSaveLogFiles(ctx)) {
    return null;
  }
  return (
    <Pressable
      testID={'log-save-' + String(position)}
      accessibilityRole="button"
      accessibilityLabel={ctx.text('saveLogFileLabel')}
      onPress={() => saveLogFile(ctx, record)}
      hitSlop={8}
      style={({ pressed }) => [styles.rowButton, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{ctx.text('saveLogFile')}</Text>
    </Pressable>
  );
}

export function SaveAllLogsButton({ parts }: { parts: ScreenParts }): React.JSX.Element | null {
  const { ctx } = parts.controller;
  if (!canSaveLogFiles(ctx) || parts.state.logs.length === 0) {
    return null;
  }
  return (
    <TextButton
      testID="logs-save-all"
      label={parts.t('saveAllLogs')}
      onPress={() => saveAllLogFiles(ctx)}
      style={styles.all}
    />
  );
}

/** Shown once the browser has refused to keep the site's data. */
export function LogsAtRiskNote({ parts }: { parts: ScreenParts }): React.JSX.Element | null {
  const { ctx } = parts.controller;
  const subscribe = useCallback((listener: () => void) => onLogsAtRisk(ctx, listener), [ctx]);
  const atRisk = useSyncExternalStore(subscribe, () => logsAtRisk(ctx));
  if (!atRisk) {
    return null;
  }
  return (
    <Text style={styles.risk} testID="logs-at-risk" accessibilityRole="alert">
      {parts.t('storageNotPersistent')}
    </Text>
  );
}

const styles = StyleSheet.create({
  risk: { color: COLOURS.orange, fontSize: 13, marginBottom: 6 },
  rowButton: {
    borderWidth: 1,
    borderColor: COLOURS.grey,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginHorizontal: 6,
  },
  rowText: { color: COLOURS.white, fontSize: 13 },
  pressed: { opacity: 0.5 },
  all: { marginTop: 8 },
});
