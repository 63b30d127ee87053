#!/usr/bin/env bash
# Makes sure the browser tests run in Debian's current chromium. As root it refreshes the package list and
# installs the package or brings an installed one up to the list's version: an image's stale list would
# keep an old browser, and with it faults a player on the current one never sees. Otherwise the chromium on
# PATH serves, or the one CHROMIUM_PATH names.
set -euo pipefail

# Chosen by the caller, or just brought up to date by .ci/run.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get -o DPkg::Lock::Timeout=300 update
  apt-get -o DPkg::Lock::Timeout=300 install -y chromium
  exit 0
fi

if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

echo "The browser tests need chromium. Install it (as root: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH." >&2
exit 1
