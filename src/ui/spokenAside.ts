// Props of a text that only repeats what its control already says (a switch's
// label beside the switch that carries the same name): a screen reader skips
// it, on Android, on iOS and in the browser.
export const repeatsControl = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
