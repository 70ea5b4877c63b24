#!/usr/bin/env bash
# Draws the logo and the app's icon images. The PNGs are committed; run this (it needs
# ImageMagick 6 or 7 and the DejaVu fonts) only to change them.
set -euo pipefail
case "${1:-}" in
  --help | -h)
    cat <<'USAGE'
Draws the logo and the app's icon images into images/ with ImageMagick (6: convert, or 7: magick)
and the DejaVu fonts. The PNGs are committed: run it only to change them.

  npm run images
USAGE
    exit 0
    ;;
esac
cd "$(dirname "$0")/.."
# ImageMagick 7 is `magick`; 6 is `convert` (7 keeps that name only as a deprecated alias, and
# other systems have commands of that name that are not ImageMagick's).
if command -v magick >/dev/null; then
  IM=magick
elif command -v convert >/dev/null && convert -version 2>/dev/null | grep -q ImageMagick; then
  IM=convert
else
  echo "npm run images needs ImageMagick (magick, or convert of ImageMagick 6) on the PATH: on Debian, apt-get install -y imagemagick fonts-dejavu-core; on a Mac, brew install imagemagick." >&2
  exit 1
fi
ORANGE="$(sed -n "s/^  accent: '\(#[0-9A-F]*\)',$/\1/p" src/theme/palette.ts)"  # the accent of src/theme/palette.ts
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
if [ ! -f "$FONT" ]; then
  echo "npm run images needs the DejaVu fonts ($FONT): on Debian, apt-get install -y fonts-dejavu-core." >&2
  exit 1
fi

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
