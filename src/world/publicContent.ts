import { supabase } from '../backend';
import type { GlossaryTerm, NewsPost, PublicEvent, Recommendation } from './types';

// Read-only queries of the Welt tab. A failed read yields an empty list.

export async function getNews(limit = 30): Promise<NewsPost[]> {
  const { data, error } = await supabase
    .from('news_posts')
    .select('*')
    .eq('published', true)
    .order('published_at', { ascending: false, nullsFirst: false })
    .limit(limit);
  return error || !data ? [] : (data as NewsPost[]);
}

export async function getRecommendations(): Promise<Recommendation[]> {
  const { data, error } = await supabase
    .from('recommendations')
    .select('*')
    .order('created_at', { ascending: false });
  return error || !data ? [] : (data as Recommendation[]);
}

export async function getUpcomingEvents(): Promise<PublicEvent[]> {
  const { data, error } = await supabase
    .from('events')
    .select('*')
    .eq('status', 'approved')
    .gte('starts_at', new Date().toISOString())
    .order('starts_at', { ascending: true });
  return error || !data ? [] : (data as PublicEvent[]);
}

export async function getGlossary(): Promise<GlossaryTerm[]> {
  const { data, error } = await supabase
    .from('glossary_terms')
    .select('*')
    .order('term', { ascending: true });
  return error || !data ? [] : (data as GlossaryTerm[]);
}
