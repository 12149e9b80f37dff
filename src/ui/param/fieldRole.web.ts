// In the browser a number field with a range is a spin button, which screen
// readers announce with its value and bounds.
export const numberFieldRole = 'spinbutton' as const;
