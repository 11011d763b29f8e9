import { settingObject } from '../../helper/settings';

/** A match time as the home and the matches page write it: 2021/3/7  ⌚ 9:05 (local time). */
export function eventDateText(startSeconds: number): string {
  const date = new Date(startSeconds * 1000);
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}  ⌚ ${date.getHours()}:${minute}`;
}

/** The event cell's title: the next match and its time, or "" when the settings hold none. */
export function createEvent(): string {
  const event = settingObject('event');
  if (!event || event['type'] !== '1') return '';
  const message = event['message'];
  const start = event['start_time'];
  if (typeof message !== 'string' || typeof start !== 'number' || !Number.isFinite(start)) return '';
  return message.replaceAll('$', ' ⚽ ') + '\n' + eventDateText(start);
}
