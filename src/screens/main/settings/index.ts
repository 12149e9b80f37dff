// The mask's settings: the stored set, editing, and settings files. What the
// connection concern and the screen's assembly take from here.
export { differsFromStored, setHasChange } from './changeTracking';
export { setDParams } from './paramsList';
export { changeParam, confirmDefaultParams } from './settingsEdit';
export { chooseSettingsFile, confirmCustomParams } from './settingsFile';
export { downloadParams } from './settingsExport';
export { getDeviceOrva2Params, getOrva2Params, storeParams } from './storedParams';
