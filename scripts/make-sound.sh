#!/usr/bin/env bash
# Synthesises the iOS notification sound, a short soft two-note chime. The AIFF file is
# committed; run this (it needs sox) only to change it.
set -euo pipefail
case "${1:-}" in
  --help | -h)
    cat <<'USAGE'
Synthesises the iOS notification sound, sounds/slow_spring_board.aiff, with sox. The file is
committed: run it only to change it.

  npm run sound
USAGE
    exit 0
    ;;
esac
cd "$(dirname "$0")/.."
if ! command -v sox >/dev/null; then
  echo "npm run sound needs sox on the PATH: on Debian, apt-get install -y sox; on a Mac, brew install sox." >&2
  exit 1
fi
sox -n -r 44100 -c 1 -b 16 sounds/slow_spring_board.aiff \
  synth 0.9 sine 659.25 sine 987.77 remix - fade q 0.02 0.9 0.6 gain -6
