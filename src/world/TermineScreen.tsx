/*
 * Lists the upcoming public events, each as a card with its own calendar action, plus one action
 * for the whole list. useFocusLoad provides the events together with the loading, refreshing and
 * unreachable flags that choose between spinner, list, empty text and silence. List and cards
 * build their calendar entries with the same publicEventEntry, so both exports describe an event
 * identically.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { WeltStackParams } from '../navigation';
import {
  Badge,
  Body,
  CalendarAction,
  Card,
  ExternalLink,
  H1,
  Loading,
  colors,
  font,
  formatAppointment,
  space,
  RefreshPage,
  useFocusLoad,
} from '../ui';
import { WeltBackLink } from './WeltBackLink';
import { publicEventEntry } from './eventCalendar';
import { placeLine } from './eventPlace';
import { EVENT_KIND_LABEL, labelFor } from './labels';
import { isPresent } from './present';
import { getUpcomingEvents } from './publicContent';
import { badgeRow, cardTitle, smallDim } from './textStyles';
import type { PublicEvent } from './types';

type Props = NativeStackScreenProps<WeltStackParams, 'Termine'>;

/**
 * Stands in for the list until a load has delivered one; being a module constant, it is the same
 * array on every render.
 */
const NO_EVENTS: PublicEvent[] = [];

export function TermineScreen({ navigation }: Props) {
  const {
    data: events,
    loading,
    refreshing,
    refresh,
    unreachable,
  } = useFocusLoad(getUpcomingEvents, NO_EVENTS);

  if (loading) return <Loading label="Termine" />;

  // An empty list is reported as "no events" only if the backend was reachable; otherwise the
  // space stays blank, since nothing is known about the events. Events already held are still
  // shown while it is unreachable.
  return (
    <RefreshPage refreshing={refreshing} onRefresh={() => void refresh()}>
      <WeltBackLink onPress={() => navigation.goBack()} />
      <H1>Termine</H1>
      <Body dim style={{ marginBottom: space(4) }}>
        Demos, Treffen, Bildung und Kultur. Kommt vorbei, organisiert euch.
      </Body>
      {events.length === 0 ? (
        unreachable ? null : (
          <Body dim>Aktuell sind keine kommenden Termine eingetragen.</Body>
        )
      ) : (
        <>
          <View style={{ alignSelf: 'flex-start', marginBottom: space(3) }}>
            <CalendarAction
              entries={events.map(publicEventEntry)}
              fileName="termine.ics"
              label="Alle Termine in Kalender"
            />
          </View>
          {events.map((event) => (
            <EventCard key={event.id} event={event} />
          ))}
        </>
      )}
    </RefreshPage>
  );
}

function EventCard({ event }: { event: PublicEvent }) {
  // Null when the event has neither location nor city, which drops the line. Location "Halle 3"
  // with city "Kiel" gives "📍 Halle 3, Kiel"; the city alone gives "📍 Kiel".
  const place = placeLine(event);
  // The card's calendar action takes a list too, here with one entry.
  return (
    <Card style={{ marginBottom: space(3) }}>
      <View style={badgeRow}>
        <Badge tone="blood">{labelFor(EVENT_KIND_LABEL, event.kind)}</Badge>
        <Body
          style={{ fontFamily: font.display, fontSize: 12, lineHeight: 17, color: colors.gold }}
        >
          {formatAppointment(event.starts_at)}
        </Body>
      </View>
      <Body style={[cardTitle, { marginTop: space(2) }]}>{event.title}</Body>
      {place !== null ? <Body style={{ marginTop: space(1) }}>{place}</Body> : null}
      {isPresent(event.organizer) ? (
        <Body style={smallDim}>{`Veranstalter: ${event.organizer}`}</Body>
      ) : null}
      {isPresent(event.description) ? (
        <Body dim style={{ marginTop: space(1) }}>
          {event.description}
        </Body>
      ) : null}
      {isPresent(event.url) ? (
        <View style={{ marginTop: space(2) }}>
          <ExternalLink url={event.url} label="Mehr Infos →" />
        </View>
      ) : null}
      <View style={{ marginTop: space(2), alignSelf: 'flex-start' }}>
        <CalendarAction entries={[publicEventEntry(event)]} fileName="termin.ics" />
      </View>
    </Card>
  );
}
