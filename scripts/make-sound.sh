#!/usr/bin/env bash
# Synthesises the iOS notification sound, a short soft two-note chime. The AIFF file is
# committed; run this (it needs sox) only to change it.
set -euo pipefail
cd "$(dirname "$0")/.."
sox -n -r 44100 -c 1 -b 16 sounds/slow_spring_board.aiff \
  synth 0.9 sine 659.25 sine 987.77 remix - fade q 0.02 0.9 0.6 gain -6
