import { startTransition, useEffect, useState } from 'react';
import type { MainScreenState } from '../shared';

/** What the screen's state comes from: the controller. */
export interface StateSource {
  getState(): MainScreenState;
  subscribe(listener: (state: MainScreenState) => void): () => void;
}

/**
 * Changes that decide what a press reaches: the busy overlay, a dialog, a
 * panel, the mode. These are drawn at once, before the next press is handled.
 */
export function changesWhatPressesReach(before: MainScreenState, after: MainScreenState): boolean {
  return (
    before.loaderVisible !== after.loaderVisible ||
    before.sessionDialogVisible !== after.sessionDialogVisible ||
    before.logTimeDialogVisible !== after.logTimeDialogVisible ||
    before.versionDialogVisible !== after.versionDialogVisible ||
    before.datePickerOpen !== after.datePickerOpen ||
    before.settingsHidden !== after.settingsHidden ||
    before.logsHidden !== after.logsHidden ||
    before.firmwareBannerVisible !== after.firmwareBannerVisible ||
    before.mode !== after.mode
  );
}

/**
 * The controller's state, redrawn on each change. Changes that decide what a
 * press reaches are drawn at once; the others (notes, lists, the video's
 * state, the parameter rows' redraw) are drawn as a transition, which yields to
 * presses, so that the redraws of the screen's start-up never hold up the
 * first press on a slow phone.
 */
export function useScreenState(source: StateSource): MainScreenState {
  const [state, setState] = useState(source.getState);
  useEffect(() => {
    let last = source.getState();
    const show = (next: MainScreenState): void => {
      const urgent = changesWhatPressesReach(last, next);
      last = next;
      if (urgent) {
        setState(next);
      } else {
        startTransition(() => setState(next));
      }
    };
    const unsubscribe = source.subscribe(show);
    // A change between the first draw and this subscription.
    setState(source.getState());
    return unsubscribe;
  }, [source]);
  return state;
}
