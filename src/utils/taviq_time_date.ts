const two = (n: number): string => String(n).padStart(2, '0');
const three = (n: number): string => String(n).padStart(3, '0');

/**
 * The app's two time stamps, from the phone's local clock, without time zone, with ASCII digits
 * whatever the user's language.
 */
export class TaviqTimeDate {
  /** "HH:mm:ss.SSS", the time of a log line. */
  static getCurrentTime(): string {
    return TaviqTimeDate.formatTime(new Date());
  }

  /** "yyyy-MM-ddTHH:mm:ss.SSS" with a literal T: every stored or sent event time. */
  static getCurrentDateTime(): string {
    return TaviqTimeDate.formatDateTime(new Date());
  }

  static formatTime(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${three(date.getMilliseconds())}`;
  }

  static formatDateTime(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${TaviqTimeDate.formatTime(date)}`;
  }
}
