const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) {
    return day + 'th';
  }
  const suffix = ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
  return day + suffix;
}

// Longest tokens first, so that "MMM" is not read as "MM" and "M".
const TOKENS = /YYYY|MMM|MM|DD|Do|HH|mm|ss|h/g;

/**
 * Formats a local date with the screen's tokens (YYYY MMM MM DD Do HH mm ss h);
 * everything else stands as written. English month names whatever the phone's
 * language, since the names end up in file names.
 */
export function formatDate(date: Date, format: string): string {
  return format.replace(TOKENS, token => {
    switch (token) {
      case 'YYYY':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMM':
        return MONTHS[date.getMonth()];
      case 'MM':
        return two(date.getMonth() + 1);
      case 'DD':
        return two(date.getDate());
      case 'Do':
        return ordinal(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return String(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12);
    }
  });
}
