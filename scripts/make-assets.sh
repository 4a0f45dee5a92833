#!/usr/bin/env bash
# Regenerates the app's pictures and the preview video under assets/.
# Needs ImageMagick 6 (convert), ffmpeg with libx264, cwebp and awk:
#   apt-get install -y ffmpeg imagemagick webp
# Usage: bash scripts/make-assets.sh [all|icons|platforms|cards|art|video]
# catalog.json and the licence texts are written by hand and are not touched.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/assets"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

for tool in convert ffmpeg cwebp awk; do
  command -v "$tool" >/dev/null || { echo "make-assets: $tool is missing" >&2; exit 1; }
done

mkdir -p "$out/cards" "$out/platforms"

# PNG without timestamps or other metadata, so that reruns give the same bytes.
png() { convert "${@:1:$#-1}" -depth 8 -strip -define png:exclude-chunks=date,time "PNG32:${@: -1}"; }
webp() { cwebp -quiet -q "${3:-78}" -m 6 -metadata none "$1" -o "$2"; }

# --- app mark and launcher icons -------------------------------------------

# The mark: a V of one light and one brick-red arm with the credit dot above
# the apex. $1 background (none for a transparent one), $2 light arm, $3 file.
draw_mark() {
  local bg=$1 light=$2 file=$3
  local base=(-size 1024x1024 xc:none)
  if [ "$bg" != none ]; then
    base+=(-fill "$bg" -draw "roundrectangle 0,0 1023,1023 230,230")
  fi
  convert "${base[@]}" \
    -stroke "$light" -strokewidth 118 -draw "stroke-linecap round line 318,318 512,722" \
    -stroke "$4" -strokewidth 118 -draw "stroke-linecap round line 706,318 512,722" \
    -stroke none -fill "$4" -draw "circle 512,344 512,400" \
    "$file"
}

icons() {
  draw_mark '#1B1C1E' '#F1EFED' "$tmp/mark.png" '#F77766'
  png "$tmp/mark.png" -resize 128x128 "$out/mark.png"
  png "$tmp/mark.png" -resize 48x48 "$out/favicon.png"
  # The store icon is a full square; the launcher masks its corners itself.
  draw_mark none '#F1EFED' "$tmp/glyph.png" '#F77766'
  png -size 1024x1024 xc:'#1B1C1E' "$tmp/glyph.png" -compose over -composite "$out/icon.png"
  # Adaptive foreground: the dark V inside the 66% safe zone, on transparent
  # (the app config puts it on white).
  draw_mark none '#1B1C1E' "$tmp/fg.png" '#BA372A'
  png "$tmp/fg.png" -resize 82% -background none -gravity center -extent 1024x1024 "$out/adaptive-icon.png"
}

# --- platform glyphs --------------------------------------------------------

# Each glyph is drawn white-on-black at 4x as a coverage mask, then becomes
# white on transparent at 72x72, ready to be tinted.
glyph() {
  local name=$1
  shift
  convert -size 288x288 xc:black "$@" "$tmp/$name-mask.png"
  png "$tmp/$name-mask.png" -resize 72x72 -background white -alpha shape "$out/platforms/$name.png"
}

platforms() {
  # ios: a rounded square holding an A of three strokes
  glyph ios -fill white -draw "roundrectangle 16,16 271,271 64,64" \
    -fill black -stroke black -strokewidth 30 \
    -draw "stroke-linecap round line 144,70 84,214" \
    -draw "stroke-linecap round line 144,70 204,214" \
    -draw "stroke-linecap round line 104,166 184,166"
  # android: a rounded play triangle
  glyph android -fill white -stroke white -strokewidth 44 -draw "stroke-linejoin round polygon 78,46 78,242 246,144"
  # web: a globe with two meridians and two parallels
  glyph web -fill none -stroke white -strokewidth 22 \
    -draw "circle 144,144 144,26" \
    -draw "ellipse 144,144 52,118 0,360" \
    -draw "line 26,144 262,144" \
    -draw "line 50,84 238,84" -draw "line 50,204 238,204"
  # steam: a gamepad with a cross and two buttons cut out
  glyph steam -fill white \
    -draw "roundrectangle 20,80 268,206 62,62" \
    -draw "circle 76,190 76,260" -draw "circle 212,190 212,260" \
    -fill black \
    -draw "rectangle 62,118 78,166" -draw "rectangle 46,134 94,150" \
    -draw "circle 200,124 200,138" -draw "circle 226,154 226,168"
}

icons
platforms
