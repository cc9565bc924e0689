/*
 * Draws the dates' heading and a card per event, in the order the events arrive; nothing is sorted
 * here. Each card takes its answer counts from the map by event id and passes them to DateExtras,
 * and leaders also get a delete link that hands the whole event back through onDelete.
 */
import { Body, Card, H2, colors, font, formatAppointment } from '../ui';
import type { DateAnswerCounts } from './dateAnswers';
import { DateExtras } from './DateExtras';
import { DeleteAction } from './DeleteAction';
import { BOLD, CARD_GAP, SECTION_GAP } from './sectionStyles';
import type { GroupEvent } from './types';

/** The group's dates, earliest first, one card each. */
export function EventList({
  events,
  answers,
  isLeader,
  onDelete,
}: {
  events: GroupEvent[];
  answers: ReadonlyMap<string, DateAnswerCounts>;
  isLeader: boolean;
  onDelete: (event: GroupEvent) => void;
}) {
  // Without dates the heading goes too.
  if (events.length === 0) return null;
  return (
    <>
      <H2 style={SECTION_GAP}>📅 Termine</H2>
      {events.map((event) => (
        <EventCard
          key={event.id}
          event={event}
          counts={answers.get(event.id)}
          isLeader={isLeader}
          onDelete={onDelete}
        />
      ))}
    </>
  );
}

function EventCard({
  event,
  counts,
  isLeader,
  onDelete,
}: {
  event: GroupEvent;
  /**
   * Undefined when the map has no entry for the event; DateExtras then puts NO_ANSWERS in its
   * place.
   */
  counts: DateAnswerCounts | undefined;
  isLeader: boolean;
  onDelete: (event: GroupEvent) => void;
}) {
  return (
    <Card style={CARD_GAP}>
      <Body style={{ fontFamily: font.display, fontSize: 13, color: colors.gold }}>
        {formatAppointment(event.starts_at)}
      </Body>
      <Body style={BOLD}>{event.title}</Body>
      {event.location ? <Body dim>{`📍 ${event.location}`}</Body> : null}
      {event.note ? <Body dim>{event.note}</Body> : null}
      <DateExtras event={event} counts={counts} />
      {isLeader ? (
        <DeleteAction
          confirmTitle="Termin löschen"
          itemTitle={event.title}
          onConfirm={() => onDelete(event)}
        />
      ) : null}
    </Card>
  );
}
