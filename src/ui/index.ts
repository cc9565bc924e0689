export { colors, font, GLYPH_FONT, radius, space, TAB_BAR_HEIGHT, withOpacity } from './theme';
export { Body, H1, H2, Kicker, kickerStyle } from './text';
export { BackLink } from './BackLink';
export { Badge } from './Badge';
export { Button } from './Button';
export type { ButtonVariant } from './Button';
export { Card } from './Card';
export { CONNECTION_LOST, ConnectionNotice, useReachable } from './ConnectionNotice';
export { ExternalLink } from './ExternalLink';
export { Field } from './Field';
export { Glyph } from './Glyph';
export type { GlyphName } from './Glyph';
export { Loading } from './Loading';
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
} from './dates';
export { useFocusLoad, useMounted } from './useFocusLoad';
export { useGrowingInput } from './useGrowingInput';
