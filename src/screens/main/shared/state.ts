import type { LinkType } from '#/device';
import type { Orva2TextKey } from '#/texts';
import { getDefaultParams, type DeviceParam } from '#/protocol';
import { MODE_DISCONNECTED, PANEL_HIDDEN, type ScreenMode } from './constants';

export type NoteColour = 'red' | 'green' | 'redLarge';

/** The pulsing status note: a text key's text and its colour. */
export interface ScreenNote {
  readonly message: string;
  readonly colour: NoteColour;
}

/** A stored log: its label, file, start time and the mask's session number. */
export interface LogRecord {
  name: string;
  address: string;
  date: string;
  session: string | number;
}

export interface PickedFileRef {
  readonly uri: string;
  readonly name: string | null;
}

/** One log session folder of the mask. */
export interface MaskSession {
  readonly path: string;
  readonly [field: string]: unknown;
}

/** Everything the main screen draws; every change redraws it. */
export interface MainScreenState {
  mode: ScreenMode;
  linkType: LinkType;
  params: DeviceParam[];
  paramsReady: boolean;
  paramsKnown: boolean;
  advancedVisible: boolean;
  timingConflict: boolean;
  warningText: string;
  warningVisible: boolean;
  note: ScreenNote;
  /** Target of the note's pulse; the view animates towards it. */
  noteOpacity: number;
  /** Raised by each fadeIn, so the view restarts the pulse from where it is. */
  notePulse: number;
  firmwareVersion: string;
  availableFirmware: string;
  firmwareBannerVisible: boolean;
  firmwareVersions: string[];
  versionDialogVisible: boolean;
  batteryPercent: string | number;
  loaderText: string;
  loaderVisible: boolean;
  loaderCancelable: boolean;
  /**
   * What a screen reader is told of the overlay's work while it shows the
   * text `forText`, where that text would repeat what was just said.
   */
  loaderSpoken: { readonly forText: string; readonly text: string } | null;
  /** Raised each time the user breaks a download off, so that it is told as broken off. */
  downloadBreaks: number;
  /** Raised each time a download has fetched every file of its run, so that only then it is told as ended. */
  downloadsFetched: number;
  /** Raised each time the mask confirmed a save of the settings (and the phone kept them). */
  settingsSaved: number;
  /** Raised each time a save of the settings found the mask refusing or silent. */
  settingsSaveFailed: number;
  logs: LogRecord[];
  /** The stored logs' notes by their file's address; a log without a note has none here. */
  logNotes: Readonly<Record<string, string>>;
  /** The log whose note editor is open. */
  noteLog: LogRecord | null;
  selectedLog: LogRecord | null;
  unfinishedDownload: boolean;
  editDate: Date;
  datePickerOpen: boolean;
  logTimeDialogVisible: boolean;
  sessionDialogVisible: boolean;
  maskSessions: MaskSession[];
  settingsHidden: boolean;
  logsHidden: boolean;
  /** Target of the panels' spring; the view animates towards it. */
  panelOffset: number;
  pickedFirmwareFile: PickedFileRef | null;
  pickedLogFile: PickedFileRef | null;
  pickedSettingsFile: PickedFileRef | null;
  pickedLogName: string;
  online: boolean;
  videoPlaying: boolean;
}

export function createInitialState(
  texts: (key: Orva2TextKey) => string,
  now: Date = new Date(),
): MainScreenState {
  return {
    mode: MODE_DISCONNECTED,
    linkType: 'ble',
    params: getDefaultParams(),
    paramsReady: true,
    paramsKnown: false,
    advancedVisible: false,
    timingConflict: false,
    warningText: '',
    warningVisible: false,
    note: { message: texts('defaultMode0Note'), colour: 'red' },
    noteOpacity: 0,
    notePulse: 0,
    firmwareVersion: '',
    availableFirmware: '',
    firmwareBannerVisible: false,
    firmwareVersions: [],
    versionDialogVisible: false,
    batteryPercent: '',
    loaderText: texts('loadingNote'),
    loaderVisible: false,
    loaderCancelable: false,
    loaderSpoken: null,
    downloadBreaks: 0,
    downloadsFetched: 0,
    settingsSaved: 0,
    settingsSaveFailed: 0,
    logs: [],
    logNotes: {},
    noteLog: null,
    selectedLog: null,
    unfinishedDownload: false,
    editDate: now,
    datePickerOpen: false,
    logTimeDialogVisible: false,
    sessionDialogVisible: false,
    maskSessions: [],
    settingsHidden: true,
    logsHidden: true,
    panelOffset: PANEL_HIDDEN,
    pickedFirmwareFile: null,
    pickedLogFile: null,
    pickedSettingsFile: null,
    pickedLogName: '',
    online: false,
    videoPlaying: false,
  };
}
