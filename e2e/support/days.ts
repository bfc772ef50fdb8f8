/** "YYYY-MM-DD" of the local day `days` after today, on the machine's clock (the browser's and the server's). */
export function dayAfterToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
}
