#!/usr/bin/env bash
# Installs the Debian packages the test run needs, when any of them is missing: the
# browser for the journeys (with an emoji font), Postgres 15 with pgTAP and pg_prove for
# the database tests, gnupg, and faketime for the runs under moved clocks. Does nothing when
# all are there.
set -euo pipefail

packages=(chromium fonts-noto-color-emoji postgresql-15 postgresql-15-pgtap
  libtap-parser-sourcehandler-pgtap-perl gnupg faketime)

dpkg -s "${packages[@]}" >/dev/null 2>&1 && exit 0

as_root() { if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi; }
echo "Installing ${packages[*]} from Debian ..." >&2
as_root apt-get update -qq
DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq "${packages[@]}" >/dev/null
