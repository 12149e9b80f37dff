import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { EditIcon, Text, TrashIcon } from '#/ui';
import { fillText } from '#/texts';
import type { LogRecord } from '../shared';
import { noteFirstWords } from '#/files';
import { hasRowIcons, openNoteEditor, rowLabelOf, type OpenChart } from '../logs';
import type { MainScreenController } from '../controller';
import { COLOURS, IconButton } from './controls';
import { SaveLogButton } from './LogFileExport';
import { spokenLogRow } from './spokenLogRow';

export interface LogRowProps {
  readonly record: LogRecord;
  readonly position: number;
  readonly controller: MainScreenController;
  readonly navigate: OpenChart;
  /** The log's note; absent when it has none. */
  readonly note?: string;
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
  note,
}: LogRowProps): React.JSX.Element {
  const { ctx } = controller;
  const rowRef = useRef<View | null>(null);
  const t = ctx.text;
  const shown = rowLabelOf(ctx, record);
  const named = shown.trim();
  const noteWords = note === undefined ? '' : noteFirstWords(note);
  const spoken = spokenLogRow(t, record, shown);
  return (
    <View style={styles.logRow}>
      <Pressable
        ref={rowRef}
        style={styles.logLabel}
        testID={'log-row-' + String(position)}
        accessibilityRole="button"
        accessibilityLabel={
          noteWords === ''
            ? spoken
            : fillText(t('a11yLogRowWithNote'), { row: spoken, words: noteWords })
        }
        accessibilityHint={t('a11yLogRowHint')}
        onPress={() => {
          onOpen?.(rowRef.current);
          controller.openLog(record, navigate);
        }}
      >
        <Text style={styles.logText}>{shown}</Text>
        {noteWords !== '' ? (
          // The mark of a night with a note: a pencil and the note's first words.
          <Text
            style={styles.noteText}
            numberOfLines={1}
            testID={'log-note-mark-' + String(position)}
          >
            {'✎ ' + noteWords}
          </Text>
        ) : null}
      </Pressable>
      <SaveLogButton controller={controller} record={record} position={position} />
      <Pressable
        testID={'log-note-' + String(position)}
        accessibilityRole="button"
        accessibilityLabel={fillText(t(noteWords === '' ? 'a11yNoteAdd' : 'a11yNoteEdit'), {
          label: named,
        })}
        onPress={() => openNoteEditor(ctx, record)}
        style={({ pressed }) => [styles.touchTarget, pressed && styles.pressed]}
      >
        <View style={styles.noteButton}>
          <Text style={styles.noteButtonText}>{t('noteButton')}</Text>
        </View>
      </Pressable>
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
  // Where the row is too narrow for its label beside its buttons (a short
  // window puts the list beside the import block), the buttons go under it.
  logRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555',
  },
  logLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 140, paddingVertical: 12 },
  logText: { color: COLOURS.white, fontSize: 16 },
  noteText: { color: '#bdbdbd', fontSize: 13, marginTop: 2 },
  // A finger's target is 44 px tall; the pill inside keeps the row light.
  touchTarget: { minHeight: 44, justifyContent: 'center', marginHorizontal: 6 },
  noteButton: {
    borderWidth: 1,
    borderColor: COLOURS.grey,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  noteButtonText: { color: COLOURS.white, fontSize: 13 },
  pressed: { opacity: 0.5 },
});
