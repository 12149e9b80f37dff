/** A text with its "{name}" places filled in; a place without a value is left as it stands. */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}

/**
 * The Russian form of a count's noun: one (1, 21, 101), few (2 to 4, 22...)
 * or many (0, 5 to 20, 25...).
 */
export function countForm(count: number, one: string, few: string, many: string): string {
  const whole = Math.abs(Math.trunc(count));
  const lastTwo = whole % 100;
  const last = whole % 10;
  if (lastTwo >= 11 && lastTwo <= 14) {
    return many;
  }
  if (last === 1) {
    return one;
  }
  return last >= 2 && last <= 4 ? few : many;
}
