// The mask's parameter list as the screen reads it: where a setting sits in it,
// which settings are minutes of the night, and the one entry that is the app's own.

/** Positions in `params`, in the order of the default parameter list. */
export const DM_ENABLE_INDEX = 0;
export const DM_START_TIME_INDEX = 1;
export const DM_DURATION_INDEX = 3;
export const IM_ENABLE_INDEX = 4;
export const IM_START_TIME_INDEX = 5;
export const LD_ENABLE_INDEX = 8;
export const VIBRO_INTENSE_INDEX = 15;
export const AOM_ENABLE_INDEX = 20;
export const ALARM_OFF_BY_MOVE_TH_INDEX = 21;

/** The app-only parameter that always ends `params` and never reaches the mask. */
export const SEND_TO_SERVER_NAME = 'sendToServer';

/** Parameters whose values are minutes of the night. */
export const TIMING_NAMES: readonly string[] = [
  'ldPriorSleepTime',
  'ldStartTime',
  'ldInterval',
  'ldDuration',
  'dmStartTime',
  'dmInterval',
  'dmDuration',
  'imStartTime',
  'imInterval',
  'imDuration',
];
