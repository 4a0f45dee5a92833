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

# --- shared drawing helpers ------------------------------------------------

# awk with a fixed seed: prints draw primitives for a scattered layer
scatter() { awk -v seed="$1" -v n="$2" -v w="$3" -v h="$4" -v rmin="$5" -v rmax="$6" \
  'BEGIN { srand(seed); for (i = 0; i < n; i++) { x = rand()*w; y = rand()*h; r = rmin + rand()*(rmax-rmin);
    printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x + r, y } }'; }

# --- card pictures, one function per catalog slug ---------------------------

card_ember_drift() {
  local skyline embers
  skyline=$(awk 'BEGIN { srand(11); x = 0; while (x < 640) { w = 14 + rand()*30; h = 12 + rand()*48;
    if (x > 250 && x < 390) h = h * 0.5; printf "rectangle %d,%d %d,196 ", x, 196 - h, x + w - 3; x += w } }')
  embers=$(scatter 12 70 640 300 1 3.2)
  convert -size 640x360 gradient:'#1d0716-#f0642a' \
    \( -size 640x360 xc:none -fill '#ffb347' -draw "circle 320,170 320,60" -blur 0x22 \) -composite \
    -fill '#ffd98a' -draw "circle 320,172 320,96" \
    -fill '#3b0d1a' -draw "$skyline" \
    -fill '#3a121d' -draw "polygon 0,196 640,196 640,360 0,360" \
    -fill '#0d0407' -draw "polygon 304,196 336,196 640,340 640,360 0,360 0,340" \
    -stroke '#ff8a3d' -strokewidth 3 -draw "line 304,196 0,340" -draw "line 336,196 640,340" -stroke none \
    -fill '#ffcf70' -draw "polygon 318,204 322,204 324,222 316,222" -draw "polygon 314,238 326,238 329,268 311,268" \
      -draw "polygon 307,292 333,292 339,344 301,344" \
    \( -size 640x360 xc:none -fill '#ffae5c' -draw "$embers" \( +clone -blur 0x3 \) -compose screen -composite \) -compose screen -composite \
    "$1"
}

# a filled ridge polygon: seed, base y, amplitude, colour
ridge() { awk -v seed="$1" -v base="$2" -v amp="$3" -v w="${4:-640}" -v h="${5:-360}" 'BEGIN { srand(seed); p1 = rand()*6; p2 = rand()*6;
  printf "polygon 0,%d ", h; for (x = 0; x <= w; x += 8) printf "%d,%.1f ", x, base + amp*sin(x/90 + p1) + amp*0.45*sin(x/37 + p2);
  printf "%d,%d", w, h }'; }

card_lanternfall() {
  local lanterns
  lanterns=$(awk 'BEGIN { srand(23); for (i = 0; i < 16; i++) { x = 40 + rand()*560; y = 30 + rand()*230; s = 5 + rand()*8;
    printf "roundrectangle %.0f,%.0f %.0f,%.0f 3,3 ", x - s, y - s*1.3, x + s, y + s*1.3 } }')
  convert -size 640x360 gradient:'#071027-#27507a' \
    -fill '#1d3a5e' -draw "$(ridge 3 200 26)" \
    -fill '#142a47' -draw "$(ridge 5 250 30)" \
    -fill '#0b1a30' -draw "$(ridge 8 300 22)" \
    \( -size 640x360 xc:none -fill '#ffc45e' -draw "$lanterns" -blur 0x9 \) -compose screen -composite \
    \( -size 640x360 xc:none -fill '#ffc45e' -draw "$lanterns" -blur 0x4 \) -compose screen -composite \
    -compose over -fill '#ffe3a3' -draw "$lanterns" \
    "$1"
}

card_tide_of_glass() {
  local beam
  convert -size 640x360 gradient:'#0a2a36-#3fa7a3' \
    \( -size 640x360 xc:none -fill '#e8fff6' -draw "polygon 468,96 640,40 640,150" -channel A -evaluate multiply 0.28 +channel -blur 0x6 \) -compose over -composite \
    -fill '#f2efe6' -draw "polygon 454,220 482,220 476,106 460,106" \
    -fill '#c8443a' -draw "rectangle 457,150 479,164" -draw "rectangle 455,190 481,204" \
    -fill '#1d2e36' -draw "polygon 452,106 484,106 468,88" \
    -fill '#fff6c9' -draw "circle 468,100 468,94" \
    -fill '#1c3f4a' -draw "polygon 400,230 520,230 540,250 380,250" \
    -fill '#2b8a90' -draw "$(ridge 31 232 9)" \
    -fill '#1f6f7c' -draw "$(ridge 32 262 11)" \
    -fill '#15535f' -draw "$(ridge 33 292 12)" \
    -fill '#0c3843' -draw "$(ridge 34 326 10)" \
    "$1"
}

card_paper_comets() {
  # paper darts with long streaks behind them, on a dusk sky
  local darts streaks
  darts=$(awk 'BEGIN { srand(41); for (i = 0; i < 6; i++) { x = 90 + i*95 + rand()*30; y = 60 + rand()*220; s = 14 + rand()*14;
    printf "polygon %.0f,%.0f %.0f,%.0f %.0f,%.0f %.0f,%.0f ", x + s*1.6, y - s*0.5, x - s, y - s*0.9, x - s*0.3, y, x - s*0.7, y + s*0.6 } }')
  streaks=$(awk 'BEGIN { srand(41); for (i = 0; i < 6; i++) { x = 90 + i*95 + rand()*30; y = 60 + rand()*220; s = 14 + rand()*14;
    printf "line %.0f,%.0f %.0f,%.0f ", x - s*0.5, y - s*0.1, x - s*0.5 - 170, y + 60 } }')
  convert -size 640x360 gradient:'#8b9fe6-#ffd4bf' \
    -fill '#fff4d6' -draw "circle 540,80 540,52" \
    \( -size 640x360 xc:none -stroke '#ffffff' -strokewidth 5 -draw "$streaks" -blur 0x2 -channel A -evaluate multiply 0.55 +channel \) -compose over -composite \
    -fill '#fffdf7' -stroke '#d9cdbd' -strokewidth 1.5 -draw "$darts" -stroke none \
    -fill '#e6dccd' -draw "$(ridge 44 330 8)" \
    "$1"
}

card_stillwater() {
  # a pale moon over still water, its ripples widening
  local ripples=""
  for r in 24 48 76 108 144 184; do ripples+="ellipse 420,250 $r,$((r / 5)) 0,360 "; done
  convert -size 640x360 gradient:'#d9ebe6-#6f9fa6' \
    -fill '#f7fbf8' -draw "circle 420,110 420,66" \
    -fill '#5b8d95' -draw "rectangle 0,222 640,360" \
    \( -size 640x360 xc:none -fill '#ffffff' -draw "ellipse 420,262 30,60 0,360" -blur 0x14 -channel A -evaluate multiply 0.55 +channel \) -compose over -composite \
    \( -size 640x360 xc:none -fill none -stroke '#eef7f4' -strokewidth 2 -draw "$ripples" -channel A -evaluate multiply 0.6 +channel \) -compose over -composite \
    -stroke none -fill '#3f6f78' -draw "polygon 0,222 0,196 60,180 130,200 190,222" \
    "$1"
}

# a tapered brush stroke along a cubic bezier, as overlapping dabs
brush() { awk -v p="$1" -v w="$2" 'BEGIN { split(p, c, /[ ,]+/);
  for (i = 0; i <= 240; i++) { t = i/240; u = 1 - t;
    x = u*u*u*c[1] + 3*u*u*t*c[3] + 3*u*t*t*c[5] + t*t*t*c[7];
    y = u*u*u*c[2] + 3*u*u*t*c[4] + 3*u*t*t*c[6] + t*t*t*c[8];
    r = 0.6 + w * (sin(3.14159*t) ^ 0.7) * (0.85 + 0.15*sin(t*19));
    printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x + r, y } }'; }

card_inkline() {
  # brush strokes on paper with a red seal
  convert -size 640x360 xc:'#f3eee3' \
    -fill '#1b1c1e' -draw "$(brush '80,250 190,70 330,310 480,110' 13)" \
    -draw "$(brush '110,300 260,245 380,325 570,235' 5.5)" \
    -draw "$(brush '420,72 470,38 520,122 590,78' 2.5)" \
    -draw "$(scatter 52 12 640 360 1.5 4.5)" \
    -fill '#ba372a' -draw "roundrectangle 540,270 590,320 6,6" \
    -fill none -stroke '#f3eee3' -strokewidth 4 -draw "roundrectangle 550,280 580,310 3,3" -stroke none \
    -fill '#f3eee3' -draw "circle 565,295 565,289" \
    "$1"
}

card_nightjar_radio() {
  # an equaliser skyline under a violet night
  local bars
  bars=$(awk 'BEGIN { for (i = 0; i < 32; i++) { x = 24 + i*19; h = 30 + 70*(0.5 + 0.5*sin(i*0.55)) * (0.6 + 0.4*sin(i*1.9 + 1)) + 20*sin(i*0.23);
    printf "roundrectangle %d,%.0f %d,300 4,4 ", x, 300 - h, x + 11 } }')
  convert -size 640x360 gradient:'#120b26-#3e1f63' \
    -fill none -stroke '#f77766' -strokewidth 3 -draw "circle 470,120 470,66" -stroke '#b58cff' -strokewidth 2 -draw "circle 470,120 470,88" -stroke none \
    -fill '#ffd2c9' -draw "circle 470,120 470,110" \
    -fill '#ffffff' -draw "$(scatter 61 40 640 200 0.6 1.6)" \
    \( -size 360x640 gradient:'#f77766-#7a4bd6' -rotate 90 \
       \( -size 640x360 xc:black -fill white -draw "$bars" \) -alpha off -compose copy_opacity -composite \) -compose over -composite \
    "$1"
}

cards() {
  local slug fn
  for slug in $(node -e 'for (const p of require(process.argv[1]).products) console.log(p.slug)' "$out/catalog.json"); do
    fn="card_${slug//-/_}"
    declare -F "$fn" >/dev/null || { echo "make-assets: no card picture for $slug" >&2; exit 1; }
    "$fn" "$tmp/$slug.png"
    webp "$tmp/$slug.png" "$out/cards/$slug.webp" 80
  done
}

# --- account header -----------------------------------------------------------

orbit_art() {
  local rings="" dots="" i rx ry
  for i in 0 1 2 3 4 5; do
    rx=$((150 + i * 95)); ry=$((38 + i * 24))
    rings+="push graphic-context stroke #f1efed$(printf %02x $((230 - i * 30))) translate 820,170 rotate -14 ellipse 0,0 $rx,$ry 0,360 pop graphic-context "
  done
  # one body on each ring, placed by angle
  dots=$(awk 'BEGIN { srand(71); for (i = 0; i < 6; i++) { rx = 150 + i*95; ry = 38 + i*24; a = rand()*6.283;
    x = rx*cos(a); y = ry*sin(a); c = cos(-14*3.14159/180); s = sin(-14*3.14159/180);
    px = 820 + x*c - y*s; py = 170 + x*s + y*c; r = 4 + rand()*7;
    printf "circle %.1f,%.1f %.1f,%.1f ", px, py, px + r, py } }')
  convert -size 324x1200 gradient:'#2a1e24-#141517' -rotate 90 \
    -fill '#f1efed' -draw "$(scatter 72 90 1200 324 0.5 1.4)" \
    \( -size 1200x324 xc:none -fill '#f77766' -draw "circle 820,170 820,120" -blur 0x30 \) -compose screen -composite \
    -compose over -fill none -strokewidth 1.6 -draw "$rings" \
    -stroke none -fill '#f77766' -draw "circle 820,170 820,128" \
    -fill '#ffd0c8' -draw "circle 808,158 808,146" \
    -fill '#f1efed' -draw "$dots" \
    "$1"
}

# --- the built-in wallpaper: card art and looping preview --------------------

# Prints a geq filter that draws the Tavrin Line night scene at any size; time
# enters only through 2*PI*T/3, so the animation loops every 3 seconds.
tavrin_filter() {
  local cols=("80 230 220" "110 170 255" "185 130 255" "255 120 170" "255 185 105")
  local bg=("6 22" "8 22" "22 50")   # per channel: top, bottom
  local glow=(34 14 36) ridge=(16 15 32)
  local planes=(r g b) c i out="format=gbrp,geq="
  for c in 0 1 2; do
    local top bot e
    read -r top bot <<<"${bg[$c]}"
    e="st(0,X/W);st(1,Y/H);st(2,2*PI*T/3)"
    e+=";st(3,$top+($bot-$top)*ld(1)+${glow[$c]}*exp(-pow((ld(1)-0.8)*7,2)))"
    # stars on a 2-pixel grid (640 wide reference), twinkling with the loop
    e+=";st(4,mod(abs(sin(floor(ld(0)*320)*12.9898+floor(ld(1)*180)*78.233))*43758.5453,1))"
    e+=";st(3,ld(3)+gt(ld(4),0.9965)*lt(ld(1),0.62)*(150+90*sin(ld(2)+ld(4)*6283)))"
    for i in 0 1 2 3 4; do
      local col sgn k
      col=$(cut -d' ' -f$((c + 1)) <<<"${cols[$i]}")
      sgn=$(( i % 2 == 0 ? 1 : -1 )); k=$(( i % 3 + 1 ))
      e+=";st(5,(ld(1)-(0.29+0.085*$i+0.075*sin(2*PI*ld(0)*(0.8+0.22*$i)+1.7*$i+($sgn)*ld(2))+0.022*sin(2*PI*ld(0)*(2.7+0.35*$i)-$k*ld(2))))*360)"
      e+=";st(3,ld(3)+$col*(exp(-ld(5)*ld(5)/2.2)+0.42*exp(-ld(5)*ld(5)/70)+0.12*exp(-ld(5)*ld(5)/1400))*(0.55+0.45*sin(2*PI*ld(0)-ld(2)+1.3*$i)))"
    done
    # a far ridge, then dark hills along the bottom
    e+=";st(3,if(gt(ld(1),0.79+0.03*sin(2*PI*ld(0)*2.2+2.5)+0.012*sin(2*PI*ld(0)*7+1)),${ridge[$c]},ld(3)))"
    e+=";if(gt(ld(1),0.84+0.035*sin(2*PI*ld(0)*1.3+0.8)+0.014*sin(2*PI*ld(0)*4.1+2)),3+6*(1-ld(1)),clip(ld(3),0,255))"
    out+="${planes[$c]}='$e'"
    [ $c -lt 2 ] && out+=":"
  done
  echo "$out"
}

art() {
  orbit_art "$tmp/orbit.png"
  webp "$tmp/orbit.png" "$out/studio-orbit.webp" 82
  tavrin_filter >"$tmp/tavrin.filter"
  ffmpeg -v error -y -f lavfi -i color=black:s=1280x720:r=24:d=1 -filter_script:v "$tmp/tavrin.filter" \
    -frames:v 1 "$tmp/tavrin.png"
  webp "$tmp/tavrin.png" "$out/tavrin.webp" 88
}

video() {
  tavrin_filter >"$tmp/tavrin.filter"
  # 72 frames at 24 fps: frame 72 would equal frame 0, so playback loops cleanly.
  ffmpeg -v error -y -f lavfi -i color=black:s=640x360:r=24:d=3 -filter_script:v "$tmp/tavrin.filter" \
    -c:v libx264 -preset slow -crf 26 -profile:v high -level 3.1 -pix_fmt yuv420p -g 72 -an \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
    "$out/tavrin.mp4"
}

case "${1:-all}" in
  all) icons; platforms; cards; art; video ;;
  icons | platforms | cards | art | video) "$1" ;;
  *) echo "usage: $0 [all|icons|platforms|cards|art|video]" >&2; exit 2 ;;
esac
