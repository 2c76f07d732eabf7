const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year-month-day hours:minutes in the phone's own time zone, e.g. 2025-04-01 18:05. */
export function localMinuteText(instant: number): string {
  const d = new Date(instant);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    localHourMinuteText(instant)
  );
}

/** Hours:minutes on the 24-hour clock in the phone's own time zone, e.g. 18:05. */
export function localHourMinuteText(instant: number): string {
  const d = new Date(instant);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
