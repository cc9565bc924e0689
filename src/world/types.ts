// Rows of the public content tables, as the backend returns them.

export type NewsPost = {
  id: string;
  published: boolean;
  /**
   * Without a date the post sorts last and its date line is left out.
   */
  published_at?: string | null;
  category: string;
  featured: boolean;
  title: string;
  summary?: string | null;
  /**
   * Easy-language variant, used only when that setting is on and the text is not empty.
   */
  summary_ls?: string | null;
  body?: string | null;
  body_ls?: string | null;
  author?: string | null;
  source_url?: string | null;
};

export type Recommendation = {
  id: string;
  /**
   * Only the value 'musik' is told apart when drawn.
   */
  type: string;
  title: string;
  creator: string;
  description?: string | null;
  url: string;
  created_at: string;
};

export type PublicEvent = {
  id: string;
  status: string;
  starts_at: string;
  /**
   * Key into EVENT_KIND_LABEL; a key not listed there is displayed unchanged.
   */
  kind: string;
  title: string;
  location?: string | null;
  city?: string | null;
  organizer?: string | null;
  description?: string | null;
  url?: string | null;
};

export type GlossaryTerm = {
  id: string;
  term: string;
  definition: string;
  definition_ls?: string | null;
};
