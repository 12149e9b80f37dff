/**
 * A legend read as one picture by its name alone: its drawn names would
 * otherwise be read again after the name that already tells them.
 */
export function spokenPicture(label: string): {
  readonly accessible: true;
  readonly accessibilityRole: 'image';
  readonly accessibilityLabel: string;
} {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
}
