// The texts component: resources, the text library instance and section lookup.
export { orva2Ru, type Orva2TextKey } from './ru';
export { i18n, setupTexts } from './setupTexts';
export { getOrva2Texts, textOf } from './lookup';
export { buildSampleLog } from './sampleLog';
export { countForm, fillText } from './fill';
export { spokenDateTime, spokenTime } from './spokenDate';
