/** Month/day/year from the local calendar, no leading zeros: 5 March 2025 reads 3/5/2025. */
export function fmtDate(at: Date): string {
  return `${at.getMonth() + 1}/${at.getDate()}/${at.getFullYear()}`;
}

/** Month/day hour:minute from the local calendar, 24-hour, minute in two digits: 3/5 9:07. */
export function fmtDateTime(at: Date): string {
  const minute = String(at.getMinutes()).padStart(2, '0');
  return `${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${minute}`;
}
