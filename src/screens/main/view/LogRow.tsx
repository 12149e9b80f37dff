import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { EditIcon, Text, TrashIcon } from '#/ui';
import { fillText } from '#/texts';
import type { LogRecord } from '../shared';
import { hasRowIcons, rowLabelOf, type OpenChart } from '../logs';
import type { MainScreenController } from '../controller';
import { COLOURS, IconButton } from './controls';
import { SaveLogButton } from './LogFileExport';
import { spokenLogRow } from './spokenLogRow';

export interface LogRowProps {
  readonly record: LogRecord;
  readonly position: number;
  readonly controller: MainScreenController;
  readonly navigate: OpenChart;
  /** Told which row opens a chart, so that focus comes back to it. */
  readonly onOpen?: (row: View | null) => void;
}

/**
 * One stored log: its label opens the chart, the trash and pencil delete it and
 * set its time. Drawn again only when its own record or place changes, so that
 * a long list costs nothing while the rest of the screen changes.
 */
export const LogRow = React.memo(function StoredLogRow({
  record,
  position,
  controller,
  navigate,
  onOpen,
}: LogRowProps): React.JSX.Element {
  const { ctx } = controller;
  const rowRef = useRef<View | null>(null);
  const t = ctx.text;
  const shown = rowLabelOf(ctx, record);
  const named = shown.trim();
  return (
    <View style={styles.logRow}>
      <Pressable
        ref={rowRef}
        style={styles.logLabel}
        testID={'log-row-' + String(position)}
        accessibilityRole="button"
        accessibilityLabel={spokenLogRow(t, record, shown)}
        accessibilityHint={t('a11yLogRowHint')}
        onPress={() => {
          onOpen?.(rowRef.current);
          controller.openLog(record, navigate);
        }}
      >
        <Text style={styles.logText}>{shown}</Text>
      </Pressable>
      <SaveLogButton controller={controller} record={record} position={position} />
      {hasRowIcons(ctx, record) ? (
        <>
          <IconButton
            testID={'log-delete-' + String(position)}
            label={fillText(t('a11yDeleteLog'), { label: named })}
            onPress={() => controller.pressDeleteLog(record)}
          >
            <TrashIcon size={26} />
          </IconButton>
          <IconButton
            testID={'log-edit-' + String(position)}
            label={fillText(t('a11yEditLog'), { label: named })}
            onPress={() => controller.pressEditLog(record)}
          >
            <EditIcon size={26} />
          </IconButton>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555',
  },
  logLabel: { flex: 1, paddingVertical: 12 },
  logText: { color: COLOURS.white, fontSize: 16 },
});
