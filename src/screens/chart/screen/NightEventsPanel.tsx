// «События ночи»: the night's events as a table over the chart screen, each
// row with its local times, its length and what it was. Pressing a row closes
// the table and shows that moment on the chart. A screen reader reads it row
// by row; Escape, «Закрыть» and the phone's back key close it.
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { NightSummary } from '..';
import { type NightEvent } from '../nightSummary';
import { fillText } from '#/texts';
import {
  Text,
  headingLevel,
  textIn,
  useModalFocus,
  useOrva2Texts,
  usePlatform,
  FIXED_PLACE_FONT_SIZE_MULTIPLIER,
} from '#/ui';
import { EVENT_ROLES } from './eventRowRole';
import { eventRow } from './nightSummaryText';

export interface NightEventsPanelProps {
  readonly open: boolean;
  readonly summary: NightSummary;
  readonly fontSize: number;
  onClose(): void;
  /** A row was pressed: the table closes and the chart shows the event. */
  onPick(event: NightEvent): void;
}

/** Share of a row's width per column: start, end, length, what. */
const COLUMNS = [1, 1, 1.5, 1.6] as const;

export function NightEventsPanel(props: NightEventsPanelProps): React.JSX.Element | null {
  // The table is drawn only while it is open.
  return props.open ? <OpenPanel {...props} /> : null;
}

function OpenPanel({
  summary,
  fontSize,
  onClose,
  onPick,
}: NightEventsPanelProps): React.JSX.Element {
  const texts = useOrva2Texts();
  const text = useCallback((key: Parameters<typeof textIn>[1]) => textIn(texts, key), [texts]);
  const { backKey } = usePlatform();
  const boxRef = useModalFocus(true, { onEscape: onClose });
  useEffect(
    () =>
      backKey.addHandler(() => {
        onClose();
        return true;
      }),
    [backKey, onClose],
  );
  // Each row's words are made as the list draws it: a restless night holds
  // hundreds of thousands of events, of which a screen shows a dozen.
  const rows = summary.events;
  const cellText = [styles.cellText, { fontSize }];
  // Bold headers a little smaller, so that «Длительность» fits a narrow window's column.
  const headFontSize = Math.round(fontSize * 0.9);

  const renderRow: ListRenderItem<NightEvent> = ({ item: event, index }) => {
    const item = eventRow(text, event);
    return (
      <Pressable
        testID={`night-event-${index}`}
        role={EVENT_ROLES.row}
        aria-rowindex={index + 2}
        accessibilityLabel={item.label}
        accessibilityHint={text('nightEventRowHint')}
        style={({ pressed }) => [styles.row, styles.touchRow, pressed && styles.pressed]}
        onPress={() => onPick(event)}
      >
        {[item.from, item.to, item.length, item.kind].map((cell, k) => (
          <View key={k} role={EVENT_ROLES.cell} style={[styles.cell, { flex: COLUMNS[k] }]}>
            <Text style={cellText} maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}>
              {cell}
            </Text>
          </View>
        ))}
      </Pressable>
    );
  };

  const headers = [
    'nightEventStart',
    'nightEventEnd',
    'nightEventLength',
    'nightEventKind',
  ] as const;
  return (
    <View
      ref={boxRef}
      testID="night-events"
      role="dialog"
      aria-modal
      aria-label={text('nightEvents')}
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.panel]}
    >
      <View style={styles.head}>
        <Text
          testID="night-events-title"
          accessibilityRole="header"
          {...headingLevel(2)}
          style={[styles.title, { fontSize: fontSize * 1.3 }]}
          maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
        >
          {text('nightEvents')}
        </Text>
        <Pressable
          testID="night-events-close"
          accessibilityRole="button"
          style={styles.close}
          onPress={onClose}
        >
          <Text style={cellText} maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}>
            {text('nightEventsClose')}
          </Text>
        </Pressable>
      </View>
      <Text
        testID="night-events-note"
        style={[cellText, styles.note]}
        maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
      >
        {rows.length > 0
          ? fillText(text('nightEventsCount'), { count: rows.length })
          : text('nightEventsNone')}
      </Text>
      {rows.length > 0 ? (
        <View
          testID="night-events-table"
          role={EVENT_ROLES.table}
          aria-label={text('nightEvents')}
          aria-rowcount={rows.length + 1}
          style={styles.table}
        >
          <View role={EVENT_ROLES.row} aria-rowindex={1} style={[styles.row, styles.headRow]}>
            {headers.map((key, k) => (
              <View key={key} role={EVENT_ROLES.header} style={[styles.cell, { flex: COLUMNS[k] }]}>
                <Text
                  style={[styles.cellText, styles.headText, { fontSize: headFontSize }]}
                  maxFontSizeMultiplier={FIXED_PLACE_FONT_SIZE_MULTIPLIER}
                >
                  {text(key)}
                </Text>
              </View>
            ))}
          </View>
          <FlatList
            testID="night-events-rows"
            data={rows}
            renderItem={renderRow}
            keyExtractor={(_row, index) => String(index)}
            initialNumToRender={40}
            style={styles.list}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'black', padding: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: 'white', fontWeight: 'bold', flexShrink: 1 },
  close: {
    borderColor: 'white',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  note: { marginVertical: 6 },
  table: { flex: 1 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomColor: '#555',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
  },
  // A row is pressed by a finger: 44 px at the least.
  touchRow: { minHeight: 44 },
  headRow: { borderBottomColor: 'white' },
  pressed: { backgroundColor: '#184558' },
  cell: { paddingHorizontal: 4 },
  cellText: { color: 'white' },
  headText: { fontWeight: 'bold' },
});
