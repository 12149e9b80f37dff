import { getPlatform, installPlatform, type Platform } from '../../platform';
import type { DeviceParam } from '../../protocol';
import { doOrva } from './connection';
import { createMainScreenContext, type MainScreenContext, type MainScreenSeams } from './context';
import { openSettingsPanel, toggleLogs, toggleSlide } from './panels';
import { selectFWFile, selectLogFile } from './pickers';
import { changeParam, confirmDefaultParams } from './settingsEdit';
import { chooseSettingsFile, confirmCustomParams, downloadParams } from './settingsFile';
import { closeMainScreen, startMainScreen } from './startUp';
import { checkDisabledParams } from './status';
import type { MainScreenState } from './state';

export interface MainScreenControllerOptions {
  /** Work of later screen concerns, filled in as they exist. */
  readonly seams?: Partial<MainScreenSeams>;
  readonly texts?: (key: string) => string;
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
  selectFWFile(): void;
}

/**
 * Assembles one opening of the main screen. A platform given here becomes the
 * installed one, since the device manager finds its platform there.
 */
export function createMainScreenController(
  platform?: Platform,
  options: MainScreenControllerOptions = {},
): MainScreenController {
  if (platform) {
    installPlatform(platform);
  }
  const ctx = createMainScreenContext(platform ?? getPlatform(), options.seams, options.texts);
  return {
    ctx,
    getState: () => ctx.getState(),
    subscribe: listener => ctx.subscribe(listener),
    start: () => startMainScreen(ctx),
    close: () => closeMainScreen(ctx),
    doOrva: () => doOrva(ctx),
    toggleSlide: () => toggleSlide(ctx),
    toggleLogs: () => toggleLogs(ctx),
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
    selectFWFile: () => selectFWFile(ctx),
  };
}
