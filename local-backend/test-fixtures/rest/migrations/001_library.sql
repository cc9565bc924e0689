-- A small library for the REST translation tests: readable by anyone, notes per owner.
create table public.authors (
  id integer primary key,
  name text not null,
  born date,
  tags text[] not null default '{}'
);
create table public.books (
  id integer primary key,
  author_id integer references public.authors (id),
  title text not null,
  pages integer,
  published timestamptz
);
create table public.numbers (n integer primary key);
create table public.notes (
  id uuid primary key default gen_random_uuid(),
  owner uuid not null default auth.uid() references auth.users (id),
  body text not null check (length(body) <= 20)
);

alter table public.authors enable row level security;
alter table public.books enable row level security;
alter table public.numbers enable row level security;
alter table public.notes enable row level security;
create policy authors_read on public.authors for select using (true);
create policy books_read on public.books for select using (true);
create policy numbers_read on public.numbers for select using (true);
create policy notes_own on public.notes for all to authenticated
  using (owner = (select auth.uid())) with check (owner = (select auth.uid()));
grant select on public.authors, public.books, public.numbers to anon, authenticated;
grant select, insert, update, delete on public.notes to authenticated;

create function public.books_by(p_author integer) returns setof public.books
language sql stable set search_path = '' as $$
  select * from public.books where author_id = p_author order by id
$$;
create function public.add_numbers(p_a integer, p_b integer default 1) returns integer
language sql immutable set search_path = '' as $$ select p_a + p_b $$;
create function public.refuse(p_reason text) returns void
language plpgsql set search_path = '' as $$
begin
  raise exception 'tafelrot: %', p_reason;
end $$;
create function public.tag_count(p_tags text[]) returns integer
language sql immutable set search_path = '' as $$ select cardinality(p_tags) $$;
create function public.summary() returns json
language sql stable set search_path = '' as $$
  select json_build_object('authors', (select count(*) from public.authors))
$$;
create function public.add_note(p_body text) returns void
language sql set search_path = '' as $$ insert into public.notes (body) values (p_body) $$;
grant execute on function public.books_by(integer), public.add_numbers(integer, integer),
  public.refuse(text), public.tag_count(text[]), public.summary() to anon, authenticated;
grant execute on function public.add_note(text) to authenticated;
