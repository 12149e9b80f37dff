// Russian texts of a night's summary on the chart screen and of its events table.
// The braces are filled in by the screen; lengths come as "7 ч 30 мин" or "40 с",
// held together by no-break spaces so that a line never ends between a number and its unit.
const NBSP = '\u00A0';

export const nightRu = {
  // The summary above the chart, its parts joined by " · ".
  nightDateHours: '{date}, {from}–{to} ({length})',
  // A log whose mask clock was never set: its times of day mean nothing.
  nightUndated: 'Без даты и времени, длительность {length}',
  nightAbove: 'выше порога {threshold}: {length}',
  nightSignals: 'сигналов: {count}',
  nightAlarms: 'будильник: {count}',
  nightPrograms: 'методы: {list}',
  nightNoPrograms: 'методы не работали',
  nightProgramDm: 'прямой',
  nightProgramIm: 'непрямой',
  nightProgramLd: 'осознание во сне',
  nightSummaryLabel: 'Итоги ночи',
  // Lengths of a night and of its events.
  lengthHoursMinutes: `{hours}${NBSP}ч${NBSP}{minutes}${NBSP}мин`,
  lengthMinutes: `{minutes}${NBSP}мин`,
  lengthSeconds: `{seconds}${NBSP}с`,
  // The events table.
  nightEvents: 'События ночи',
  nightEventsHint: 'Открывает таблицу событий ночи',
  nightEventsClose: 'Закрыть',
  nightEventsCount: 'Событий: {count}. Нажмите на строку, чтобы показать событие на графике.',
  nightEventsNone: 'За эту ночь событий нет.',
  nightEventStart: 'Начало',
  nightEventEnd: 'Конец',
  nightEventLength: 'Длительность',
  nightEventKind: 'Событие',
  nightEventRow: '{kind}, с {from} до {to}, {length}',
  nightEventRowHint: 'Показывает это место на графике',
  nightEventShown: 'На графике: {kind}, с {from} до {to}',
  // What each event is.
  nightKindAboveThreshold: 'БДГ выше порога',
  nightKindSignal: 'Сигнал маски',
  nightKindAlarm: 'Будильник',
  nightKindDm: 'Прямой метод',
  nightKindIm: 'Непрямой метод',
  nightKindLd: 'Осознание во сне',
  nightKindMovement: 'Движение',
} satisfies Record<string, string>;
