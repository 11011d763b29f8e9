/** A match time as the home and the matches page write it: 2021/3/7  ⌚ 9:05 (local time). */
export function eventDateText(startSeconds: number): string {
  const date = new Date(startSeconds * 1000);
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}  ⌚ ${date.getHours()}:${minute}`;
}
