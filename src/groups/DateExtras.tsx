import { View } from 'react-native';

import { CalendarAction, space } from '../ui';
import { groupDateEntry } from './dateCalendar';
import { DateAnswers } from './DateAnswers';
import { NO_ANSWERS, type DateAnswerCounts } from './dateAnswers';
import type { GroupEvent } from './types';

/** What a date card offers beyond its texts: the members' answers and "In Kalender". */
export function DateExtras({
  event,
  counts,
}: {
  event: GroupEvent;
  counts: DateAnswerCounts | undefined;
}) {
  return (
    <>
      <DateAnswers event={event} counts={counts ?? NO_ANSWERS} />
      <View style={{ marginTop: space(2), alignSelf: 'flex-start' }}>
        <CalendarAction entries={[groupDateEntry(event)]} fileName="termin.ics" />
      </View>
    </>
  );
}
