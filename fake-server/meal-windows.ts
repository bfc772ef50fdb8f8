// The windows in which a meal can be reserved for later today (the dine-in pre-order of the
// dumpling and restaurant lines, the snack meal reservation), set around the server's clock so
// that a member can always choose a time ahead, whenever the demo runs.

export interface MealWindow {
  beginTime: string;
  endTime: string;
}

/** The last time of the day a window reaches: the pickers step by five minutes. */
const DAY_END = 23 * 60 + 55;

const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Today's two meal windows, counted from the full hour of now (H): from H−1 to H+2:30, and from
 * H+3 to H+5, neither past 23:55. A window that would begin past the end of the day is left out.
 */
export function mealWindows(now = new Date()): MealWindow[] {
  const hour = now.getHours() * 60;
  const spans: [number, number][] = [
    [Math.max(hour - 60, 0), hour + 150],
    [hour + 180, hour + 300],
  ];
  return spans
    .map(([begin, end]): [number, number] => [begin, Math.min(end, DAY_END)])
    .filter(([begin, end]) => begin < end)
    .map(([begin, end]) => ({ beginTime: hhmm(begin), endTime: hhmm(end) }));
}

/** Whether an "HH:mm" time lies in one of the windows, both ends included. */
export function inMealWindows(time: string, windows: readonly MealWindow[]): boolean {
  return windows.some((w) => w.beginTime <= time && time <= w.endTime);
}

/** A time of day as "HH:mm", 00:00 to 23:59. */
export const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
