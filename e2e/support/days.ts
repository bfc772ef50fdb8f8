/** "YYYY-MM-DD" of the local day `days` after today, on the machine's clock (the browser's and the server's). */
export function dayAfterToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
}

/** Today at a time of day, on the machine's clock and zone (the browser's too). */
export function todayAt(hour: number, minute: number, second = 0): Date {
  const date = new Date();
  date.setHours(hour, minute, second, 0);
  return date;
}
