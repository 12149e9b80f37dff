import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  Loader,
  ScreenHeading,
  busyOverlayTakesFocus,
  lazyPart,
  mainLandmark,
  textIn,
  useOrva2Texts,
  preloadSlider,
} from '#/ui';
import type { MainScreenController } from '../controller';
import { createMainScreenExtras, type MainScreenExtras } from '../extraControls';
import { CHART_ROUTE, type OpenChart } from '../logs';
import { COLOURS } from './controls';
import { FirmwareBanner } from './FirmwareBanner';
import { FrontArea } from './FrontArea';
import { LogNoteDialog } from './LogNoteDialog';
import { useMainScreenSource, type OpenMainScreen } from './mainScreenSource';
import { spokenLoaderText, type MainScreenState } from '../shared';
import type { ScreenParts } from './screenTypes';
import { useScreenState } from './useScreenState';
import { SettingsHeader } from './SettingsHeader';
import { SlidingPanel, usePanelOffset } from './SlidingPanel';

// What the first screen does not show loads apart, so that the main button is
// usable sooner: the settings panel's rows with their pickers, the logs panel
// with its list, and the session, log time and version dialogs. They are
// fetched once the screen has started, or when first opened before that.
const settingsContent = lazyPart(() =>
  import('./SettingsPanel').then(module => module.SettingsContent),
);
const logsContent = lazyPart(() => import('./LogsPanel').then(module => module.LogsContent));
const maskDialogs = lazyPart(() => import('./MaskDialogs').then(module => module.MaskDialogs));
/** After the first screen is drawn and answering. */
const PRELOAD_AFTER_MS = 1500;

function anyDialogOpen(state: MainScreenState): boolean {
  return (
    state.sessionDialogVisible ||
    state.logTimeDialogVisible ||
    state.versionDialogVisible ||
    state.datePickerOpen
  );
}

interface ScreenLogic {
  readonly controller: MainScreenController;
  readonly extras: MainScreenExtras;
}

function createScreenLogic(open: OpenMainScreen): ScreenLogic {
  const controller = open({ announcements: { overlayReadsItself: busyOverlayTakesFocus } });
  return { controller, extras: createMainScreenExtras(controller.ctx) };
}

/**
 * The main screen `Orva2`: a thin view over its controller. It opens the
 * controller once, starts it when mounted and closes it when unmounted, draws
 * the controller's state and hands every control to an operation.
 */
export function MainScreen(): React.JSX.Element {
  const openScreen = useMainScreenSource();
  const logic = useRef<ScreenLogic | null>(null);
  if (logic.current === null) {
    logic.current = createScreenLogic(openScreen);
  }
  const { controller, extras } = logic.current;
  const state = useScreenState(controller);
  useEffect(() => {
    // The start-up runs in a task of its own, apart from the first draw's
    // effects, so that neither holds a press up for long.
    const timer = setTimeout(() => controller.start(), 0);
    return () => {
      clearTimeout(timer);
      controller.close();
    };
  }, [controller]);
  useEffect(() => {
    const timer = setTimeout(() => {
      settingsContent
        .preload()
        .then(preloadSlider)
        .then(logsContent.preload)
        .then(maskDialogs.preload, () => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const texts = useOrva2Texts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigate = useCallback<OpenChart>(
    (route, params) => navigation.navigate(route, params),
    [navigation],
  );
  const panelOffset = usePanelOffset(state.panelOffset);
  // The dialogs are drawn from the first time one opens (and stay, so that one
  // closing is not cut short).
  const dialogsWanted = useRef(false);
  dialogsWanted.current ||= anyDialogOpen(state);
  // The browser's Forward can bring a chart back over a download or a firmware
  // transfer: while the busy overlay holds the screen, such a chart goes again at
  // once. (A log opened from the list closes the overlay before the chart opens.)
  useEffect(
    () =>
      navigation.addListener('state', event => {
        const { routes } = event.data.state;
        const top = routes[routes.length - 1];
        if (routes.length > 1 && top.name === CHART_ROUTE && controller.getState().loaderVisible) {
          navigation.goBack();
        }
      }),
    [navigation, controller],
  );

  // One function for the section's life, so that memoised parts keep it.
  const t = useCallback<ScreenParts['t']>(key => textIn(texts, key), [texts]);
  const parts: ScreenParts = {
    state,
    controller,
    extras,
    t,
    paramsDisabled: controller.checkDisabledParams(),
  };

  return (
    <View style={styles.screen} testID="main-screen" {...mainLandmark}>
      {/* Under an open panel the front area is out of a screen reader's reach (Android). */}
      <View
        style={styles.screen}
        importantForAccessibility={
          state.logsHidden && state.settingsHidden ? 'auto' : 'no-hide-descendants'
        }
      >
        {/* The screen shows no title; a screen reader meets its name first. */}
        <ScreenHeading text={t('pageTitleMain')} testID="main-heading" />
        <FrontArea {...parts} />
      </View>
      <SlidingPanel
        visible={!state.logsHidden}
        offset={panelOffset}
        heightShare={1}
        backgroundColor={COLOURS.black}
        testID="logs-panel"
        label={t('a11yLogsPanel')}
        onClose={controller.toggleLogs}
      >
        <logsContent.Part parts={parts} navigate={navigate} />
      </SlidingPanel>
      <SlidingPanel
        visible={!state.settingsHidden}
        offset={panelOffset}
        heightShare={0.97}
        backgroundColor={COLOURS.panel}
        testID="settings-panel"
        label={t('a11ySettingsPanel')}
        onClose={controller.toggleSlide}
      >
        <SettingsHeader parts={parts} />
        {state.paramsReady ? <settingsContent.Part {...parts} /> : null}
      </SlidingPanel>
      <FirmwareBanner {...parts} />
      {state.loaderVisible ? (
        <Loader
          visible
          text={state.loaderText}
          spokenText={spokenLoaderText(state)}
          cancelable={state.loaderCancelable}
          onClose={controller.breakDownload}
        />
      ) : null}
      {dialogsWanted.current ? <maskDialogs.Part {...parts} /> : null}
      {state.noteLog !== null ? <LogNoteDialog {...parts} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.black },
});
