-- World receiver: published news, recommendations, public events and the glossary.
-- Signed-in people read; the operator writes with the secret key or the dashboard, so the
-- app's roles get select only and no write policies exist.

create table public.news_posts (
  id uuid primary key default gen_random_uuid(),
  published boolean not null default false,
  published_at timestamptz,
  category text not null default 'aktuelles',
  featured boolean not null default false,
  title text not null,
  summary text,
  summary_ls text,
  body text,
  body_ls text,
  author text,
  source_url text,
  created_at timestamptz not null default now()
);

create index news_posts_published_at_idx
  on public.news_posts (published_at desc nulls last)
  where published;

create table public.recommendations (
  id uuid primary key default gen_random_uuid(),
  type text not null default 'musik',
  title text not null,
  creator text not null default '',
  description text,
  url text not null,
  created_at timestamptz not null default now()
);

create table public.events (
  id uuid primary key default gen_random_uuid(),
  status text not null default 'pending'
    check (status in ('pending', 'approved', 'rejected')),
  starts_at timestamptz not null,
  kind text not null default 'sonstiges',
  title text not null,
  location text,
  city text,
  organizer text,
  description text,
  url text,
  created_at timestamptz not null default now()
);

create index events_approved_starts_at_idx
  on public.events (starts_at)
  where status = 'approved';

create table public.glossary_terms (
  id uuid primary key default gen_random_uuid(),
  term text not null unique,
  definition text not null,
  definition_ls text,
  created_at timestamptz not null default now()
);

alter table public.news_posts enable row level security;
alter table public.recommendations enable row level security;
alter table public.events enable row level security;
alter table public.glossary_terms enable row level security;

-- The hosted service grants everything on new public tables by default; take it back.
revoke all on table public.news_posts, public.recommendations, public.events,
  public.glossary_terms from public, anon, authenticated;
grant select on table public.news_posts, public.recommendations, public.events,
  public.glossary_terms to authenticated;

create policy "news_posts: signed-in read published"
  on public.news_posts for select to authenticated
  using (published);

create policy "recommendations: signed-in read"
  on public.recommendations for select to authenticated
  using (true);

create policy "events: signed-in read approved"
  on public.events for select to authenticated
  using (status = 'approved');

create policy "glossary_terms: signed-in read"
  on public.glossary_terms for select to authenticated
  using (true);
