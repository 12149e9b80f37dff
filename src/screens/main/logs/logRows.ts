import { convertCsvDateToDate } from '#/files';
import {
  ALERT_DELAY_MS,
  cancelSpiner,
  guarded,
  type LogRecord,
  type MainScreenContext,
  runSpiner,
  showAlertLater,
  SPINNER_LOAD_LOG,
} from '../shared';
import { formatRecordDate, normaliseRecordDate } from './logDates';
import { changeLog, deleteLog, getLogs, showLogs } from './logRecords';
import { isSampleLog, logRowLabel } from './rowLabel';

const LOAD_LOG_TIMEOUT_MS = 30000;

export const CHART_ROUTE = 'Orva2Chart';

/** What the chart screen is opened with: the chart reads the log's file itself. */
export interface ChartRouteParams {
  readonly name: string;
  readonly date: string;
  readonly path: string;
}

export type OpenChart = (route: typeof CHART_ROUTE, params: ChartRouteParams) => void;

/** A row's label as the screen's texts give it. */
export function rowLabelOf(ctx: MainScreenContext, record: LogRecord): string {
  return logRowLabel(record, ctx.text('sampleLogName'), ctx.text('noTime'));
}

/** Whether a row offers the delete and edit icons: every log but the sample. */
export function hasRowIcons(ctx: MainScreenContext, record: LogRecord): boolean {
  return !isSampleLog(record, ctx.text('sampleLogName'));
}

/**
 * A row's label pressed: the chart screen is opened with where the log lies,
 * its label and its start time; the chart reads the file itself, a slice at a
 * time, so a night's rows never travel through navigation.
 */
export function openLog(ctx: MainScreenContext, record: LogRecord, navigate: OpenChart): void {
  runSpiner(ctx, ctx.text('loadLogData'), LOAD_LOG_TIMEOUT_MS, SPINNER_LOAD_LOG);
  ctx.setState({ loaderVisible: false });
  cancelSpiner(ctx, true, SPINNER_LOAD_LOG);
  const params: ChartRouteParams = {
    name: rowLabelOf(ctx, record),
    date: record.date,
    path: record.address,
  };
  ctx.timers.setTimeout(() => navigate(CHART_ROUTE, params), ALERT_DELAY_MS);
}

/** The trash icon: asks, then deletes the log and its file. */
export function pressDeleteLog(ctx: MainScreenContext, record: LogRecord): void {
  if (!hasRowIcons(ctx, record)) {
    return;
  }
  ctx.platform.alerts.alert(
    '',
    ctx.text('alertQuestion') + normaliseRecordDate(record.name) + '?',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: guarded(ctx, () =>
          deleteLog(ctx, record, () => getLogs(ctx, list => showLogs(ctx, list))),
        ),
      },
    ],
    { cancelable: false },
  );
}

/** The pencil icon: the time dialog for this log. */
export function pressEditLog(ctx: MainScreenContext, record: LogRecord): void {
  if (!hasRowIcons(ctx, record)) {
    return;
  }
  ctx.setState(state => ({
    selectedLog: record,
    editDate: convertCsvDateToDate(record.date),
    logTimeDialogVisible: !state.logTimeDialogVisible,
  }));
}

export function toggleLogTimeDialog(ctx: MainScreenContext): void {
  ctx.setState(state => ({ logTimeDialogVisible: !state.logTimeDialogVisible }));
}

export function openDatePicker(ctx: MainScreenContext): void {
  ctx.setState({ datePickerOpen: true });
}

export function changeEditDate(ctx: MainScreenContext, date: Date): void {
  ctx.setState({ editDate: date });
}

export function cancelDatePicker(ctx: MainScreenContext): void {
  ctx.setState({ datePickerOpen: false });
}

/** The picker's confirm: the selected log gets the chosen start time. */
export function confirmLogTime(ctx: MainScreenContext, date: Date): void {
  const record = ctx.getState().selectedLog;
  if (!record) {
    // Nothing to change; an empty answer must not empty the list on screen.
    ctx.setState({ datePickerOpen: false });
    return;
  }
  changeLog(
    ctx,
    date,
    list => {
      ctx.setState(state => ({
        datePickerOpen: false,
        editDate: date,
        logTimeDialogVisible: !state.logTimeDialogVisible,
      }));
      showLogs(ctx, list);
      showAlertLater(ctx, ctx.text('beginTime') + formatRecordDate(date));
    },
    record,
  );
}
