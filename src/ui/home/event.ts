import { eventDateText } from '../../extra/eventdate';
import { settingObject } from '../../helper/settings';

/** The event cell's title: the next match and its time, or "" when the settings hold none. */
export function createEvent(): string {
  const event = settingObject('event');
  if (!event || event['type'] !== '1') return '';
  const message = event['message'];
  const start = event['start_time'];
  if (typeof message !== 'string' || typeof start !== 'number' || !Number.isFinite(start)) return '';
  return message.replaceAll('$', ' ⚽ ') + '\n' + eventDateText(start);
}
