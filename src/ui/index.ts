export { colors, font, GLYPH_FONT, radius, space, TAB_BAR_HEIGHT, withOpacity } from './theme';
export { Body, H1, H2, Kicker, kickerStyle, literalText } from './text';
export { BackLink } from './BackLink';
export { Badge } from './Badge';
export { Button } from './Button';
export type { ButtonVariant } from './Button';
export { CalendarAction } from './CalendarAction';
export { Card } from './Card';
export { CONNECTION_LOST, ConnectionNotice, useReachable } from './ConnectionNotice';
export { CopyAction } from './CopyAction';
export { ExternalLink } from './ExternalLink';
export { Field } from './Field';
export { Glyph } from './Glyph';
export type { GlyphName } from './Glyph';
export { Loading } from './Loading';
export { MissingRecord } from './MissingRecord';
export { Notice } from './Notice';
export type { HeldNotice } from './Notice';
export { openExternal } from './openExternal';
export { RefreshPage } from './RefreshPage';
export { RichText } from './RichText';
export { Screen } from './Screen';
export { Tappable } from './Tappable';
export { TextAction } from './TextAction';
export { TrackSwitch } from './TrackSwitch';
export { AlertHost, showAlert } from './alert';
export type { AlertButton } from './alertTypes';
export {
  calendarDay,
  formatAppointment,
  formatClock,
  formatDayLabel,
  formatListDate,
  formatLongDate,
  formatNumericDate,
  formatNumericDateTime,
  prepareAppointmentFormat,
} from './dates';
export { useAddressedRecord } from './useAddressedRecord';
export { useFocusLoad, useMounted } from './useFocusLoad';
export type { CalendarEntry } from './icalendar';
export { useGrowingInput } from './useGrowingInput';
export { useHeldNotice } from './useHeldNotice';
