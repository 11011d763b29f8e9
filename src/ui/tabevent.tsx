import type { CSSProperties } from 'react';
import { Lang } from '../helper/lang';
import { ProductHelper, type JsonMap } from '../helper/producthelper';
import { Styles, textCss } from '../helper/style';
import { ClubListArea, ClubPage, ClubRow, useFirstLoad, usePublishedList } from './club/clublist';
import { eventDateText } from '../extra/eventdate';

/** The date-and-time line of a match ("1"); empty for any other event or a start that is not a time. */
export function getEventTime(event: JsonMap): string {
  if (event['type'] !== '1') return '';
  const start = event['start_time'];
  if (typeof start !== 'number' || !Number.isFinite(start)) return '';
  return eventDateText(start);
}

/** The event's text with the football sign for each "$"; empty when it has no text. */
export function eventMessage(event: JsonMap): string {
  const message = event['message'];
  return typeof message === 'string' ? message.replaceAll('$', ' ⚽ ') : '';
}

function EventRow({ event }: { event: JsonMap }) {
  // Blanks are kept as written: the time line has two before its watch sign.
  const style: CSSProperties = {
    ...textCss(Styles.TABSELECTEDSTYLE),
    textAlign: 'center',
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    // Two lines fit between the frame's rails.
    lineHeight: 1.2,
  };
  return (
    <ClubRow testId="event-row">
      <div data-testid="event-message" style={style}>
        {eventMessage(event)}
      </div>
      <div data-testid="event-time" style={style}>
        {getEventTime(event)}
      </div>
    </ClubRow>
  );
}

const eventRow = (event: JsonMap) => <EventRow event={event} />;

function EventList() {
  const [published, reload] = usePublishedList(ProductHelper.getAppEvents);
  useFirstLoad(reload);
  return <ClubListArea published={published} reload={reload} testId="event-list" row={eventRow} />;
}

/** The upcoming matches that the server announces, as they came; reloaded only when asked. */
export function TabEvent() {
  return (
    <ClubPage title={' ⌚ ' + Lang.get(Lang.UPCOMING_EVENTS) + ' ⌚ '} testId="tab-event">
      <EventList />
    </ClubPage>
  );
}
