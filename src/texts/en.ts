// The English set keeps the "orva2" section empty: the app always runs in Russian,
// and an empty section keeps the language switch harmless should it ever happen.
export const orva2En: Record<string, string> = {};
