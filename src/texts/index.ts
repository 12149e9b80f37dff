// The texts component: resources, the text library instance and section lookup.
export { orva2Ru, type Orva2TextKey } from './ru';
export { orva2En } from './en';
export { resources, ORVA2_SECTION } from './resources';
export { i18n, setupTexts, TEXTS_LANGUAGE } from './setupTexts';
export { getOrva2Texts, textOf } from './lookup';
export { buildSampleLog, SAMPLE_LOG_COLUMNS, SampleStatusBit } from './sampleLog';
export { accessibilityRu } from './accessibilityRu';
export { countForm, fillText } from './fill';
export { spokenDateTime, spokenTime } from './spokenDate';
