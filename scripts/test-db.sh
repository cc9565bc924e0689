#!/usr/bin/env bash
# Database tests: a throwaway Postgres 15 cluster with the bootstrap, the migrations and the
# seeds applied, then pg_prove on supabase/tests/*.test.sql. Installs nothing itself
# (needs postgresql-15, postgresql-15-pgtap, libtap-parser-sourcehandler-pgtap-perl).
# Exit code: the number of failed tests (capped at 255), 1 when the set-up fails.
set -euo pipefail

. "$(dirname "$0")/pg-cluster.sh"
command -v pg_prove >/dev/null || { echo "test-db: missing pg_prove" >&2; exit 1; }

start_cluster
apply_schema
apply_seeds

tests=("$ROOT"/supabase/tests/*.test.sql)
if [ "${#tests[@]}" = 0 ]; then
  echo "test-db: no tests in supabase/tests" >&2
  exit 1
fi

set +e
(cd "$ROOT" && pg_prove --ext .sql "${tests[@]#"$ROOT"/}") | tee "$WORK/prove.log"
prove_status="${PIPESTATUS[0]}"
set -e

# pg_prove reports "Failed N/M subtests" per failing file.
failed="$(sed -n 's/.*Failed \([0-9]*\)\/[0-9]* subtests.*/\1/p' "$WORK/prove.log" |
  awk '{ sum += $1 } END { print sum + 0 }')"
if [ "$prove_status" != 0 ] && [ "$failed" = 0 ]; then failed=1; fi
[ "$failed" -gt 255 ] && failed=255
exit "$failed"
