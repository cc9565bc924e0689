insert into public.authors (id, name, born, tags) values
  (1, 'Rosa', '1871-03-05', '{theorie,briefe}'),
  (2, 'Karl', '1818-05-05', '{theorie}'),
  (3, 'O''Brien; drop', null, '{}');
insert into public.books (id, author_id, title, pages, published) values
  (10, 1, 'Sozialreform oder Revolution?', 120, '1899-01-01T00:00:00Z'),
  (11, 1, 'Die Akkumulation des Kapitals', 450, '1913-01-01T00:00:00Z'),
  (12, 2, 'Das Kapital', 800, null),
  (13, null, 'Anonym, mit Komma', 10, null);
insert into public.numbers (n) select generate_series(1, 1200);
