import dayjs from 'dayjs';
import 'dayjs/locale/ru';

/** A moment as a Russian reader says it: "5 марта 2024, 21:07". */
export function spokenDateTime(date: Date): string {
  return dayjs(date).locale('ru').format('D MMMM YYYY, HH:mm');
}

/** A time of day: "21:07". */
export function spokenTime(date: Date): string {
  return dayjs(date).format('HH:mm');
}
