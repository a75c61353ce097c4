const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The stored text form of a local date and time: "2024-05-01 09:03:07.123", followed by three
 * more digits of microseconds when they are not zero ("2024-05-01 09:03:07.123456").
 */
export function dateTimeText(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const micros = Math.trunc(microseconds) % 1000;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}${micros > 0 ? pad(micros, 3) : ''}`;
}

/** The current local date and time in the stored text form (the clock gives milliseconds). */
export function nowDateTimeText(): string {
  return dateTimeText(new Date());
}
