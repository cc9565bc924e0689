-- Local-only: the hosted service's statement timeouts per API role. The REST layer applies a
-- role's own setting to each of its requests (local-backend/src/rest/handler.ts), so no
-- request of a signed-in person or of an anonymous caller holds the database for longer.
-- PGlite keeps the setting but cannot stop a statement; there the REST layer refuses the
-- filters that could run that long instead.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
