export { WeltempfaengerScreen } from './WeltempfaengerScreen';
export { NewsDetailScreen } from './NewsDetailScreen';
export { TermineScreen } from './TermineScreen';
export { GlossarScreen } from './GlossarScreen';
export { getGlossary, getNews, getRecommendations, getUpcomingEvents } from './publicContent';
export { EVENT_KIND_LABEL, NEWS_CATEGORY_LABEL } from './labels';
export type { GlossaryTerm, NewsPost, PublicEvent, Recommendation } from './types';
