#!/usr/bin/env bash
# Installs Debian packages for the test command (run as root). When another process holds the
# package manager's lock (a fresh machine installing other things), it waits for the lock,
# saying so, for up to KELORA_APT_LOCK_WAIT_SECONDS (10 minutes) instead of failing at once.
# Output goes to stderr, so callers may keep stdout for their own answer.
set -uo pipefail

WAIT="${KELORA_APT_LOCK_WAIT_SECONDS:-600}"
POLL="${KELORA_APT_LOCK_POLL_SECONDS:-5}"
export DEBIAN_FRONTEND=noninteractive
deadline=$(( $(date +%s) + WAIT ))

# Runs one apt-get command, again while its failure is a lock held by another process.
apt_with_lock_wait() {
  local said=0 log status
  log="$(mktemp)"
  while :; do
    # apt fails at once on a held lock; the loop does the waiting, so it can say so.
    apt-get "$@" 2>"$log" >&2
    status=$?
    if [ "$status" -eq 0 ]; then
      rm -f "$log"
      return 0
    fi
    if ! grep -qiE "could not get lock|unable to lock|unable to acquire the dpkg frontend lock" "$log"; then
      cat "$log" >&2
      rm -f "$log"
      return "$status"
    fi
    if [ "$(date +%s)" -ge "$deadline" ]; then
      cat "$log" >&2
      echo "apt_install: the package manager's lock was still held after ${WAIT} s; giving up" >&2
      rm -f "$log"
      return "$status"
    fi
    if [ "$said" -eq 0 ]; then
      echo "apt_install: another process holds the package manager's lock; waiting up to ${WAIT} s" >&2
      said=1
    else
      echo "apt_install: still waiting for the package manager's lock ($(( deadline - $(date +%s) )) s left)" >&2
    fi
    sleep "$POLL"
  done
}

apt_with_lock_wait update -qq && apt_with_lock_wait install -y -qq "$@"
