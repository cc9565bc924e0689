# Shared by the database benchmarks (source it): the throwaway cluster of
# scripts/pg-cluster.sh with room for a 1 M-message fixture in memory, that fixture, and
# pgbench runs at a fixed rate with their latency percentiles. Needs postgresql-15 (pgbench
# comes with it).

PG_SERVER_OPTIONS="-c shared_buffers=512MB -c max_connections=50"
# shellcheck source=../scripts/pg-cluster.sh
. "$(dirname "${BASH_SOURCE[0]}")/../scripts/pg-cluster.sh"
RATE="${RATE:-200}"

# Latency percentiles (ms) of pgbench log lines on stdin: the third field is the
# transaction's time in µs, measured from its scheduled start.
percentiles() {
  awk '{ print $3 / 1000 }' | sort -n | awk '
    { v[NR] = $1 }
    END {
      if (NR == 0) { print "no transactions"; exit }
      printf "%6d calls   p50 %6.2f ms   p95 %6.2f ms   p99 %6.2f ms   max %7.2f ms\n",
        NR, v[int(NR * 0.50) + 1], v[int(NR * 0.95) + 1], v[int(NR * 0.99) + 1], v[NR]
    }'
}

# pgbench_run NAME SECONDS [pgbench options and scripts...]: $RATE transactions per second
# from 8 clients; the log lands in $WORK/NAME.*.
pgbench_run() {
  local name="$1" seconds="$2"
  shift 2
  (cd "$WORK" && pgbench -n -R "$RATE" -T "$seconds" -c 8 -j 4 --log --log-prefix="$name" \
    "$@" tafelrot >"$WORK/$name.out" 2>&1) || { cat "$WORK/$name.out" >&2; exit 1; }
}

# build_fixture LABEL TABLE [SQL files...]: the fixture of bench/schemaScale and the given
# files on top, analysed, then its size, with the rows of TABLE as LABEL last.
build_fixture() {
  local label="$1" table="$2" file start
  shift 2
  local files=(-f "$(dirname "${BASH_SOURCE[0]}")/schemaScale/fixture.sql")
  for file in "$@"; do files+=(-f "$file"); done
  start=$(date +%s)
  psql -X -q -v ON_ERROR_STOP=1 "${files[@]}"
  psql -X -q -c 'vacuum analyze'
  psql -X -At -c "select 'people ' || (select count(*) from public.profiles)
    || ', memberships ' || (select count(*) from public.group_members)
    || ', channels ' || (select count(*) from public.group_channels)
    || ', messages ' || (select count(*) from public.group_messages)
    || ', $label ' || (select count(*) from $table)"
  echo "fixture built in $(($(date +%s) - start)) s"
}

# Reports one run, or with SCRIPT_NO only the transactions of that script of a mixed run.
report() {
  local name="$1" label="$2" script_no="${3:-}"
  printf '%-34s ' "$label"
  if [ -n "$script_no" ]; then
    cat "$WORK/$name".* | awk -v s="$script_no" '$4 == s' | percentiles
  else
    cat "$WORK/$name".* | percentiles
  fi
}
