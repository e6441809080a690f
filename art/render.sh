#!/usr/bin/env bash
# Renders the SVG drawings in art/ to the PNG and JPG files the app and the demo server use.
# Needs rsvg-convert and ImageMagick's convert (Debian: apt-get install -y librsvg2-bin imagemagick fonts-dejavu-core).
set -euo pipefail
cd "$(dirname "$0")/.."

png() { rsvg-convert -w "$2" -h "$3" "$1" -o "$4"; }
jpg() { rsvg-convert -w "$2" -h "$3" "$1" | convert - -strip -sampling-factor 4:2:0 -quality "$5" "$4"; }

node art/type-art.mjs
for svg in art/icons/icon-*.svg; do png "$svg" 64 64 "src/assets/icons/$(basename "$svg" .svg).png"; done
png art/icon/favicon.svg 64 64 src/assets/icon/favicon.png
png art/logos/korvanta.svg 400 130 src/assets/logos/korvanta.png
jpg art/images/default-header.svg 750 420 src/assets/images/default-header.jpg 82
jpg art/images/zentrova-header.svg 750 420 src/assets/images/zentrova-header.jpg 82
jpg art/images/zentrova-header.svg 400 225 src/assets/images/zentrova-header-card.jpg 82

mkdir -p demo-server/assets/locations/small
jpg art/demo-server/parkplan.svg 2000 1400 demo-server/assets/parkplan.jpg 82
for svg in art/demo-server/locations/*.svg; do
  name=$(basename "$svg" .svg)
  jpg "$svg" 600 340 "demo-server/assets/locations/$name.jpg" 80
  jpg "$svg" 300 170 "demo-server/assets/locations/small/$name.jpg" 80
done
