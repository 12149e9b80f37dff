import type { Platform } from '#/platform';
import type { Orva2TextKey } from '#/texts';
import type { DeviceParam } from '#/protocol';
import { watchAnnouncements, type AnnouncementOptions } from './announcements';
import { doOrva } from './connection';
import {
  chooseFirmwareFile,
  chooseFirmwareVersion,
  closeVersionPicker,
  dismissFirmwareBanner,
  firmwareSeams,
  onUpdateFWHandler,
  onUpdatePress,
} from './firmware';
import {
  breakDownload,
  cancelDatePicker,
  changeEditDate,
  confirmLogTime,
  logSeams,
  openDatePicker,
  openLog,
  pressDeleteLog,
  pressDownloadLog,
  pressEditLog,
  pressImportLog,
  pressJoinLogs,
  pressSession,
  toggleLogTimeDialog,
  toggleSessionDialog,
  type MaskEntry,
  type OpenChart,
} from './logs';
import {
  type LogRecord,
  type MainScreenContext,
  type MainScreenSeams,
  type MainScreenState,
} from './shared';
import { selectLogFile } from './pickers';
import { checkDisabledParams, createMainScreenContext } from './session';
import { openSettingsPanel, toggleLogs, toggleSlide } from './panels';
import {
  changeParam,
  chooseSettingsFile,
  confirmCustomParams,
  confirmDefaultParams,
  downloadParams,
} from './settings';
import { closeMainScreen, startMainScreen } from './startUp';

export interface MainScreenControllerOptions {
  /** Work of later screen concerns, filled in as they exist. */
  readonly seams?: Partial<MainScreenSeams>;
  readonly texts?: (key: Orva2TextKey) => string;
  /** What the view's busy overlay says by itself (see `AnnouncementOptions`). */
  readonly announcements?: AnnouncementOptions;
}

/** What the main screen's view calls; it holds no logic of its own. */
export interface MainScreenController {
  readonly ctx: MainScreenContext;
  getState(): MainScreenState;
  subscribe(listener: (state: MainScreenState) => void): () => void;
  start(): void;
  close(): void;
  /** The main button. */
  doOrva(): void;
  toggleSlide(): void;
  toggleLogs(): void;
  /** The settings icon, by the panel's opening rule. */
  openSettingsPanel(): void;
  toggleAdvanced(): void;
  /** A parameter row's edit: its position and its entry holding the new value. */
  changeParam(index: number, entry: DeviceParam): void;
  checkDisabledParams(): boolean;
  /** Buttons of the settings panel. */
  confirmDefaultParams(): void;
  downloadParams(): void;
  chooseSettingsFile(): void;
  confirmCustomParams(): void;
  selectLogFile(): void;
  /** The firmware file chooser: only while the mask is connected. */
  selectFWFile(): void;
  // Firmware.
  onUpdateFWHandler(identifier?: string): void;
  dismissFirmwareBanner(): void;
  onUpdatePress(): void;
  chooseFirmwareVersion(identifier: string): void;
  closeVersionPicker(): void;
  // Logs.
  pressDownloadLog(): void;
  pressSession(entry: MaskEntry): void;
  toggleSessionDialog(): void;
  /** The busy overlay's close control during a download. */
  breakDownload(): void;
  openLog(record: LogRecord, navigate: OpenChart): void;
  pressDeleteLog(record: LogRecord): void;
  pressEditLog(record: LogRecord): void;
  toggleLogTimeDialog(): void;
  openDatePicker(): void;
  changeEditDate(date: Date): void;
  cancelDatePicker(): void;
  confirmLogTime(date: Date): void;
  pressJoinLogs(): void;
  pressImportLog(): void;
}

/**
 * Assembles one opening of the main screen on the platform it is handed: the
 * one the app root was given, which the views drawn with it take from the
 * platform context.
 */
export function createMainScreenController(
  platform: Platform,
  options: MainScreenControllerOptions = {},
): MainScreenController {
  const ctx = createMainScreenContext(
    platform,
    { ...firmwareSeams, ...logSeams, ...options.seams },
    options.texts,
  );
  let stopAnnouncing: (() => void) | null = null;
  return {
    ctx,
    getState: () => ctx.getState(),
    subscribe: listener => ctx.subscribe(listener),
    start: () => {
      stopAnnouncing ??= watchAnnouncements(ctx, options.announcements);
      startMainScreen(ctx);
    },
    close: () => {
      stopAnnouncing?.();
      stopAnnouncing = null;
      closeMainScreen(ctx);
    },
    doOrva: () => doOrva(ctx),
    toggleSlide: () => toggleSlide(ctx),
    toggleLogs: () => {
      // Either panel hides the new-firmware banner.
      ctx.setState({ firmwareBannerVisible: false });
      toggleLogs(ctx);
    },
    openSettingsPanel: () => {
      ctx.setState({ firmwareBannerVisible: false });
      openSettingsPanel(ctx);
    },
    toggleAdvanced: () => ctx.setState(state => ({ advancedVisible: !state.advancedVisible })),
    changeParam: (index, entry) => changeParam(ctx, index, entry),
    checkDisabledParams: () => checkDisabledParams(ctx),
    confirmDefaultParams: () => confirmDefaultParams(ctx),
    downloadParams: () => downloadParams(ctx),
    chooseSettingsFile: () => chooseSettingsFile(ctx),
    confirmCustomParams: () => confirmCustomParams(ctx),
    selectLogFile: () => selectLogFile(ctx),
    selectFWFile: () => chooseFirmwareFile(ctx),
    onUpdateFWHandler: identifier => onUpdateFWHandler(ctx, identifier),
    dismissFirmwareBanner: () => dismissFirmwareBanner(ctx),
    onUpdatePress: () => onUpdatePress(ctx),
    chooseFirmwareVersion: identifier => chooseFirmwareVersion(ctx, identifier),
    closeVersionPicker: () => closeVersionPicker(ctx),
    pressDownloadLog: () => pressDownloadLog(ctx),
    pressSession: entry => pressSession(ctx, entry),
    toggleSessionDialog: () => toggleSessionDialog(ctx),
    breakDownload: () => breakDownload(ctx),
    openLog: (record, navigate) => openLog(ctx, record, navigate),
    pressDeleteLog: record => pressDeleteLog(ctx, record),
    pressEditLog: record => pressEditLog(ctx, record),
    toggleLogTimeDialog: () => toggleLogTimeDialog(ctx),
    openDatePicker: () => openDatePicker(ctx),
    changeEditDate: date => changeEditDate(ctx, date),
    cancelDatePicker: () => cancelDatePicker(ctx),
    confirmLogTime: date => confirmLogTime(ctx, date),
    pressJoinLogs: () => pressJoinLogs(ctx),
    pressImportLog: () => pressImportLog(ctx),
  };
}
