#!/usr/bin/env bash
# Draws the logo and the app's icon images. The PNGs are committed; run this (it needs
# ImageMagick and the DejaVu fonts) only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=/usr/bin/convert
ORANGE="$(sed -n "s/^  accent: '\(#[0-9A-F]*\)',$/\1/p" src/theme/palette.ts)"  # the accent of src/theme/palette.ts
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# The logo: a white B on an orange rounded square.
$IM -size 512x512 xc:none -fill "$ORANGE" -draw 'roundrectangle 16,16 495,495 96,96' \
  -font "$FONT" -pointsize 360 -fill white -gravity center -annotate +8+6 'B' \
  -depth 8 images/brivet_logo.png

# The app icon (1024 square, no transparency, as the stores want).
$IM -size 1024x1024 xc:"$ORANGE" -font "$FONT" -pointsize 720 -fill white -gravity center \
  -annotate +16+12 'B' -depth 8 -alpha off images/icon.png

# Android's adaptive icon: the letter alone, inside the safe zone (the middle 66 %).
$IM -size 1024x1024 xc:none -font "$FONT" -pointsize 470 -fill white -gravity center \
  -annotate +10+8 'B' -depth 8 images/adaptive-icon.png

# The splash image: the logo, drawn on the welcome screen's grey by the app config.
cp images/brivet_logo.png images/splash-icon.png

# Android's small notification icon: a white silhouette on transparency, at every density.
mkdir -p images/android
$IM -size 96x96 xc:none -fill white -draw 'roundrectangle 4,4 91,91 18,18' \
  \( -size 96x96 xc:none -font "$FONT" -pointsize 68 -fill black -gravity center -annotate +2+1 'B' \) \
  -compose DstOut -composite -depth 8 images/android/brivet_logo-xxxhdpi.png
for density in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72; do
  $IM images/android/brivet_logo-xxxhdpi.png -resize "${density#*:}x${density#*:}" \
    -depth 8 "images/android/brivet_logo-${density%%:*}.png"
done
