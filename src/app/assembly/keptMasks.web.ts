export { readKeptMasks } from './simulatedMaskKeeper.web';
