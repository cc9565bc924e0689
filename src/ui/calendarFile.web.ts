import { CALENDAR_FILE_FAILED } from './calendarFileTypes';

// How long the download's address stays valid: the browser has started reading it by then.
const RELEASE_AFTER_MS = 60_000;

/** Downloads a calendar file; a failure text, or null. */
export function handOverCalendarFile(fileName: string, text: string): Promise<string | null> {
  try {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
    return Promise.resolve(null);
  } catch {
    return Promise.resolve(CALENDAR_FILE_FAILED);
  }
}
