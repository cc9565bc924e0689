/*
 * Writes the calendar text to a cache file and opens the share sheet on it; a failure on the way
 * comes back as a text, not as a rejection.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { CALENDAR_FILE_FAILED } from './calendarFileTypes';

/** Hands a calendar file to the share sheet; a failure text, or null. */
export async function handOverCalendarFile(fileName: string, text: string): Promise<string | null> {
  try {
    if (!(await Sharing.isAvailableAsync())) return CALENDAR_FILE_FAILED;
    const file = new File(Paths.cache, fileName);
    // Without overwrite, a second hand-over under the same name would fail here.
    file.create({ overwrite: true });
    await file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/calendar',
      UTI: 'public.calendar-event',
      dialogTitle: 'In Kalender',
    });
    return null;
  } catch {
    return CALENDAR_FILE_FAILED;
  }
}
