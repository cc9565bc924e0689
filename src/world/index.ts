export { WeltempfaengerScreen } from './WeltempfaengerScreen';
export { NewsDetailScreen } from './NewsDetailScreen';
export { TermineScreen } from './TermineScreen';
export { GlossarScreen } from './GlossarScreen';
export type { NewsPost } from './types';
