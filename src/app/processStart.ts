// What runs when the app's code is first loaded, before anything is drawn:
// the bound on the phone's text size, and the texts in the app's language.
import { APP_MAX_FONT_SIZE_MULTIPLIER, setTextScaling } from '#/ui';
import { setupTexts } from '#/texts';

setTextScaling(APP_MAX_FONT_SIZE_MULTIPLIER);
setupTexts();
