import { oneRow, rows, supabase } from '../backend';
import type { GlossaryTerm, NewsPost, PublicEvent, Recommendation } from './types';

// Read-only queries of the Welt tab. A failed read yields an empty list.

export function getNews(limit = 30): Promise<NewsPost[]> {
  // PostgreSQL puts nulls first in descending order, so undated posts would otherwise head the
  // list and use up the limit.
  return rows(
    supabase
      .from('news_posts')
      .select('*')
      .eq('published', true)
      .order('published_at', { ascending: false, nullsFirst: false })
      .limit(limit),
  );
}

/** A published post by its id; null when there is none (or it is not published). */
export function getNewsPost(postId: string): Promise<NewsPost | null> {
  return oneRow(
    supabase.from('news_posts').select('*').eq('id', postId).eq('published', true).maybeSingle(),
  );
}

export function getRecommendations(): Promise<Recommendation[]> {
  return rows(
    supabase.from('recommendations').select('*').order('created_at', { ascending: false }),
  );
}

export function getUpcomingEvents(): Promise<PublicEvent[]> {
  // The cutoff is taken anew on each call, so an event drops out at the first load after its
  // start.
  return rows(
    supabase
      .from('events')
      .select('*')
      .eq('status', 'approved')
      .gte('starts_at', new Date().toISOString())
      .order('starts_at', { ascending: true }),
  );
}

export function getGlossary(): Promise<GlossaryTerm[]> {
  return rows(supabase.from('glossary_terms').select('*').order('term', { ascending: true }));
}
