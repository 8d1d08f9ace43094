#!/bin/sh
# Renders the drawn sources to the PNGs that the app ships (needs rsvg-convert and ImageMagick).
set -e
cd "$(dirname "$0")/.."
for name in cart cash favorites notifications history contactUs logo2 logo3; do
  rsvg-convert -w 192 -h 192 "src/$name.svg" -o "icons/$name.png"
done
rsvg-convert -w 192 -h 192 src/profilepic.svg -o images/profilepic.png
# The splash background is a large gradient: an undithered palette keeps it small.
rsvg-convert -w 1080 -h 1920 src/background.svg -o /tmp/kavelo-background.png
convert /tmp/kavelo-background.png +dither -colors 256 -define png:compression-level=9 images/background.png
rm /tmp/kavelo-background.png
rsvg-convert -w 64 -h 64 src/test-drop.svg -o ../standin/pictures/test-drop.png
