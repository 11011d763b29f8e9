/** "YYYY-MM-DD HH:MM:SS" in UTC, the way the club's server writes times. */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
