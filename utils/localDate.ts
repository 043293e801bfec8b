/**
 * Dates and times in the device locale's own forms. The first use in a page (or app run) loads
 * the locale's calendar data, 15–20 ms in Chromium, so `warmUpLocalDates` pays for it while the
 * app is idle rather than inside the first drawing of a screen that lists dates.
 */
export function localDateTimeText(date: Date): string {
  return date.toLocaleString();
}

export function localDateText(date: Date): string {
  return date.toLocaleDateString();
}

/** Formats one date of each form when the app is next idle; gives the canceller. */
export function warmUpLocalDates(): () => void {
  const warm = () => {
    const now = new Date();
    localDateTimeText(now);
    localDateText(now);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(warm);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(warm, 0);
  return () => clearTimeout(timer);
}
