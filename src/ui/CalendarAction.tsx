import { showAlert } from './alert';
import { handOverCalendarFile } from './calendarFile';
import { writeCalendar, type CalendarEntry } from './icalendar';
import { TextAction } from './TextAction';
import { colors } from './theme';

/** "In Kalender" and its kin: the dates as one iCalendar file, handed to the platform. */
export function CalendarAction({
  entries,
  fileName,
  label = 'In Kalender',
}: {
  entries: readonly CalendarEntry[];
  fileName: string;
  label?: string;
}) {
  async function handOver() {
    const failure = await handOverCalendarFile(fileName, writeCalendar(entries, new Date()));
    if (failure !== null) showAlert(label, failure);
  }
  return <TextAction label={label} color={colors.gold} onPress={() => void handOver()} />;
}
