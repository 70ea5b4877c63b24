#!/usr/bin/env bash
# Draws the logo and the app's icon images. The PNGs are committed; run this (it needs
# ImageMagick and the DejaVu fonts) only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=/usr/bin/convert
ORANGE='#FC4A14'
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# The logo: a white B on an orange rounded square.
$IM -size 512x512 xc:none -fill "$ORANGE" -draw 'roundrectangle 16,16 495,495 96,96' \
  -font "$FONT" -pointsize 360 -fill white -gravity center -annotate +8+6 'B' \
  -depth 8 images/brivet_logo.png
