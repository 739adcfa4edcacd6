#!/usr/bin/env bash
# Renders the branding pictures and app icons in public/ from their SVG sources in branding/.
# Needs Debian's librsvg2-bin, imagemagick and qrencode, and the DejaVu fonts. The rendered files
# are committed, so the build never needs these tools.
#   QR_ADDRESS=https://the-public-site bash scripts/render-branding.sh
set -euo pipefail
cd "$(dirname "$0")/.."
src=branding
out=public
mkdir -p "$out/branding" "$out/icons"

png() { rsvg-convert --width "$3" "$src/$1" -o "$2"; }
jpg() {
  local tmp
  tmp="$(mktemp --suffix=.png)"
  rsvg-convert --width "$3" "$src/$1" -o "$tmp"
  convert "$tmp" -background "#0b1513" -flatten -strip -quality 90 "$2"
  rm -f "$tmp"
}

jpg wordmark.svg "$out/branding/plazomi-wordmark.jpg" 480
png wordmark-white.svg "$out/branding/plazomi-wordmark-white.png" 336
jpg business-wordmark.svg "$out/branding/pz-business-wordmark.jpg" 560
png business-wordmark-white.svg "$out/branding/pz-business-wordmark-white.png" 392
jpg plus-mark.svg "$out/branding/pz-plus-mark.jpg" 256
for size in 180 192 512; do png icon.svg "$out/icons/plazomi-$size.png" "$size"; done
png icon-maskable.svg "$out/icons/plazomi-maskable-512.png" 512

# The QR picture opens the installed app's start address on the public site.
qrencode --type=SVG --level=M --margin=2 --foreground=0b1513 --background=ffffff \
  --size=8 -o "$out/plazomi-qr.svg" "${QR_ADDRESS:?set QR_ADDRESS to the site public address}/?app=1"
sed -i -e '/^<!--/d' -e 's|\(<svg [^>]*>\)|\1<title>Código QR para abrir Plazomi</title>|' "$out/plazomi-qr.svg"
