#!/usr/bin/env bash
# Draws the demo seed's pictures and clips, the welcome-screen video and the
# app logos. Everything is generated here (no outside photos); the results are
# committed, so this runs only when the look or the roster changes.
#
# Needs ImageMagick and ffmpeg (Debian: apt-get install -y imagemagick ffmpeg)
# and node_modules (the roster is read from platform/seed/roster.ts).
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
cd "$ROOT"

if command -v magick >/dev/null 2>&1; then IM=(magick)
elif [ -x /usr/bin/convert ]; then IM=(/usr/bin/convert)
else IM=(convert)
fi
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install -y ffmpeg)" >&2; exit 1; }

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT" ] || FONT=DejaVu-Sans-Bold

PHOTOS=public/seed/photos
VIDEOS=public/seed/videos
mkdir -p "$PHOTOS" "$VIDEOS" assets/video assets/images
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

FF=(ffmpeg -hide_banner -loglevel error -y)
H264=(-c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -preset veryslow -movflags +faststart -an)

# ---------------------------------------------------------------- portraits
BACKGROUNDS=(
  '#FFD1DC #8E7CC3' '#A8E6CF #1F4E79' '#FFE29F #FF719A' '#C2E9FB #A1C4FD' '#FBC2EB #A6C1EE'
  '#FDCB82 #C3423F' '#D4FC79 #2E8B57' '#E0C3FC #5B4B8A' '#F6D365 #FDA085' '#B5FFFC #4C6EF5'
  '#FFDEE9 #B5FFFC' '#F5F7FA #8795A8'
)
SKINS=('#F1C7A5' '#E0AC86' '#D19A74' '#B97E5A' '#9C6644' '#7A4B30')
HAIRS=('#1B1B1B' '#2E1E14' '#4A2E1F' '#6B4226' '#3A3A44')
TOPS=('#2E6F8E' '#C0392B' '#4A5D23' '#8E44AD' '#E67E22' '#1F3A5F' '#D35D8E' '#2C3E50' '#16A085' '#F1F1F1' '#7F8C8D')

# Darker shade of a #RRGGBB colour (for the neck and ears).
shade() {
  local c=${1#\#} f=$2
  printf '#%02X%02X%02X' $((16#${c:0:2} * f / 100)) $((16#${c:2:2} * f / 100)) $((16#${c:4:2} * f / 100))
}

# portrait OUT GENDER INITIAL PERSON_INDEX PHOTO_INDEX
portrait() {
  local out=$1 gender=$2 initial=$3 i=$4 k=$5
  local bg=(${BACKGROUNDS[$(((i * 5 + k * 3) % ${#BACKGROUNDS[@]}))]})
  local skin=${SKINS[$(((i * 7 + 3) % ${#SKINS[@]}))]}
  local hair=${HAIRS[$(((i * 3 + 1) % ${#HAIRS[@]}))]}
  local top=${TOPS[$(((i * 4 + k * 5) % ${#TOPS[@]}))]}
  local neck; neck=$(shade "$skin" 88)
  local style=$(((i * 3 + i / 5) % 5))
  # Each picture of a person frames them a little differently.
  local dx=$((((k * 37 + i * 11) % 41) - 20)) dy=$((((k * 23 + i * 7) % 25) - 12))
  local cx=$((180 + dx)) cy=$((225 + dy))
  local behind='' above='' extra=''

  if [ "$gender" = woman ]; then
    case $style in
      0) behind="roundrectangle $((cx - 86)),$((cy - 78)) $((cx + 86)),$((cy + 200)) 70,70" ;;                        # long
      1) behind="roundrectangle $((cx - 84)),$((cy - 78)) $((cx + 84)),$((cy + 100)) 60,60" ;;                        # bob
      2) behind="circle $cx,$((cy - 104)) $((cx + 34)),$((cy - 104))" ;;                                          # bun
      3) behind="ellipse $((cx + 74)),$((cy + 50)) 26,86 0,360" ;;                                                # ponytail
      4) behind="circle $((cx - 62)),$((cy - 30)) $((cx - 30)),$((cy - 30)) circle $((cx + 62)),$((cy - 30)) $((cx + 94)),$((cy - 30)) circle $((cx - 70)),$((cy + 30)) $((cx - 40)),$((cy + 30)) circle $((cx + 70)),$((cy + 30)) $((cx + 100)),$((cy + 30)) circle $((cx - 60)),$((cy + 88)) $((cx - 32)),$((cy + 88)) circle $((cx + 60)),$((cy + 88)) $((cx + 88)),$((cy + 88))" ;; # curls
    esac
    above="ellipse $cx,$((cy - 44)) 74,54 180,360"
    [ "$style" = 4 ] && above="$above circle $((cx - 36)),$((cy - 86)) $((cx - 6)),$((cy - 86)) circle $((cx + 30)),$((cy - 90)) $((cx + 60)),$((cy - 90))"
  else
    case $style in
      0) above="ellipse $cx,$((cy - 46)) 71,46 180,360" ;;                                                       # short
      1) above="ellipse $cx,$((cy - 56)) 66,34 180,360" ;;                                                       # crew cut
      2) above="circle $((cx - 40)),$((cy - 70)) $((cx - 14)),$((cy - 70)) circle $cx,$((cy - 84)) $((cx + 28)),$((cy - 84)) circle $((cx + 40)),$((cy - 70)) $((cx + 66)),$((cy - 70)) ellipse $cx,$((cy - 50)) 68,36 180,360" ;; # curly top
      3) above="ellipse $((cx + 8)),$((cy - 48)) 74,48 180,360 ellipse $((cx - 30)),$((cy - 70)) 44,22 200,360" ;; # side part
      4) above='' ;;                                                                                              # shaved
    esac
    (((i + k) % 3 != 1)) && extra="fill $hair ellipse $cx,$((cy + 44)) 56,42 0,180"          # beard
  fi
  # A few people wear glasses in some of their pictures.
  if (((i * 13 + k) % 7 == 0)); then
    extra="$extra stroke '#222222' stroke-width 4 fill none circle $((cx - 26)),$((cy - 4)) $((cx - 8)),$((cy - 4)) circle $((cx + 26)),$((cy - 4)) $((cx + 44)),$((cy - 4)) line $((cx - 8)),$((cy - 4)) $((cx + 8)),$((cy - 4)) stroke none"
  fi

  local shoulders=$([ "$gender" = woman ] && echo 152 || echo 172)
  local grad
  case $((k % 3)) in
    0) grad=(-size 360x480 "gradient:${bg[0]}-${bg[1]}") ;;
    1) grad=(-size 480x360 "gradient:${bg[0]}-${bg[1]}" -rotate 90) ;;
    2) grad=(-size 360x480 "radial-gradient:${bg[0]}-${bg[1]}") ;;
  esac

  "${IM[@]}" "${grad[@]}" \
    -fill 'rgba(255,255,255,0.14)' -draw "circle $((60 + (i * 29) % 240)),$((60 + (k * 53) % 120)) $((120 + (i * 29) % 240)),$((60 + (k * 53) % 120))" \
    \( -size 360x480 xc:none \
       -draw "fill $hair $behind" \
       -draw "fill $neck roundrectangle $((cx - 27)),$((cy + 50)) $((cx + 27)),$((cy + 150)) 18,18" \
       -draw "fill $neck ellipse $((cx - 64)),$((cy + 6)) 11,17 0,360 ellipse $((cx + 64)),$((cy + 6)) 11,17 0,360" \
       -draw "fill $top ellipse $cx,$((cy + 292)) $shoulders,150 0,360" \
       -draw "fill $neck polygon $((cx - 26)),$((cy + 143)) $((cx + 26)),$((cy + 143)) $cx,$((cy + 178))" \
       -draw "fill $skin ellipse $cx,$cy 66,84 0,360" \
       -draw "fill $hair $above" \
       -draw "$extra" \
       -blur 0x1 \) -composite \
    -gravity southeast -font "$FONT" -pointsize 110 -fill 'rgba(255,255,255,0.2)' -annotate +16+4 "$initial" \
    -sampling-factor 4:2:0 -strip -interlace JPEG -quality 60 "$out"
}

echo "Drawing profile pictures..."
rm -f "$PHOTOS"/*.jpg
# One line per person: uid, gender, initial, photo count.
npx --no-install tsx -e "
  import('./platform/seed/roster.ts').then((m) => {
    const { SEED_PEOPLE } = m.default ?? m;
    for (const p of SEED_PEOPLE) console.log(p.uid, p.gender, p.name[0].toUpperCase(), p.slots.length);
  });
" > "$TMP/roster.txt"
index=0
while read -r uid gender initial count; do
  for k in $(seq 1 "$count"); do
    portrait "$PHOTOS/$uid-$k.jpg" "$gender" "$initial" "$index" "$k"
  done
  index=$((index + 1))
done < "$TMP/roster.txt"

# ---------------------------------------------------------------- intro clips
# A slowly turning gradient with two soft discs drifting across it.
disc() { # disc OUT SIZE COLOUR(r,g,b)
  "${IM[@]}" -size "$2x$2" xc:none -fill "rgba($3,0.55)" -draw "circle $(($2 / 2)),$(($2 / 2)) $(($2 / 2)),2" -blur 0x6 "$1"
}
CLIPS=(
  '#FF6F91 #845EC2 #FFC75F' '#00C9A7 #4B4453 #C34A36' '#F9F871 #FF9671 #D65DB1' '#2C73D2 #0081CF #89D8D3'
  '#FF8066 #C34A36 #4B4453' '#B39CD0 #FBEAFF #00C9A7' '#E91E63 #FF9800 #3F51B5' '#4FFBDF #008E9B #F3C5FF'
)
echo "Rendering intro clips..."
for n in $(seq 1 ${#CLIPS[@]}); do
  c=(${CLIPS[$((n - 1))]})
  disc "$TMP/a.png" 220 '255,255,255'
  disc "$TMP/b.png" 160 '255,240,200'
  "${FF[@]}" \
    -f lavfi -i "gradients=s=360x640:r=24:d=3:c0=${c[0]}:c1=${c[1]}:c2=${c[2]}:nb_colors=3:speed=0.03:seed=$n" \
    -loop 1 -framerate 24 -i "$TMP/a.png" -loop 1 -framerate 24 -i "$TMP/b.png" \
    -filter_complex "[0][1]overlay=x='70+90*sin(2*PI*t/3+$n)':y='120+260*t/3':shortest=1[v1];[v1][2]overlay=x='200-120*t/3':y='420-80*sin(2*PI*t/3+$n)':shortest=1,format=yuv420p[v]" \
    -map '[v]' -t 3 "${H264[@]}" -crf 30 "$VIDEOS/clip-$n.mp4"
  "${FF[@]}" -i "$VIDEOS/clip-$n.mp4" -frames:v 1 -q:v 6 "$VIDEOS/clip-$n.jpg"
done

# ---------------------------------------------------------------- welcome video
# Hearts rising over a plum-to-rose gradient; every motion has a 6 s period so
# the loop has no seam.
echo "Rendering the welcome-screen video..."
heart() { # heart OUT SIZE COLOUR
  local s=$2
  "${IM[@]}" -size 256x256 xc:none -fill "$3" \
    -draw "path 'M128,226 C40,164 14,112 38,72 C60,34 110,34 128,76 C146,34 196,34 218,72 C242,112 216,164 128,226 Z'" \
    -resize "${s}x${s}" -blur 0x1 "$1"
}
"${IM[@]}" -size 360x780 gradient:'#2A0E37'-'#8E1650' "$TMP/bg.png"
heart "$TMP/h1.png" 110 'rgba(233,30,99,0.75)'
heart "$TMP/h2.png" 64 'rgba(255,255,255,0.35)'
heart "$TMP/h3.png" 150 'rgba(255,111,145,0.45)'
heart "$TMP/h4.png" 48 'rgba(255,182,193,0.6)'
"${FF[@]}" \
  -loop 1 -framerate 24 -i "$TMP/bg.png" \
  -loop 1 -framerate 24 -i "$TMP/h1.png" -loop 1 -framerate 24 -i "$TMP/h2.png" \
  -loop 1 -framerate 24 -i "$TMP/h3.png" -loop 1 -framerate 24 -i "$TMP/h4.png" \
  -filter_complex "\
[0]hue=h='20*sin(2*PI*t/6)'[b];\
[b][1]overlay=x='60+30*sin(2*PI*t/3)':y='780-mod(t*(890/6),890)'[o1];\
[o1][2]overlay=x='250+20*sin(2*PI*t/2)':y='780-mod(t*(844/6)+300,844)'[o2];\
[o2][3]overlay=x='170+40*sin(2*PI*t/6)':y='780-mod(t*(930/6)+560,930)'[o3];\
[o3][4]overlay=x='300-25*sin(2*PI*t/3)':y='780-mod(t*(828/6)+120,828)',format=yuv420p[v]" \
  -map '[v]' -t 6 "${H264[@]}" -crf 32 -g 144 assets/video/onboarding.mp4

# ---------------------------------------------------------------- logos
echo "Drawing the logos..."
HEART="path 'M128,230 C36,166 10,112 36,70 C58,32 110,30 128,74 C146,30 198,32 220,70 C246,112 220,166 128,230 Z'"
FLAME="path 'M128,196 C96,182 88,150 104,122 C110,140 120,146 124,138 C118,112 128,86 150,70 C146,96 170,116 166,148 C164,176 148,192 128,196 Z'"
logo() { # logo OUT TOP_COLOUR BOTTOM_COLOUR FLAME_COLOUR
  "${IM[@]}" -size 256x256 "gradient:$2-$3" \
    \( -size 256x256 xc:black -fill white -draw "$HEART" \) -alpha off -compose CopyOpacity -composite \
    -compose Over -fill "$4" -draw "$FLAME" \
    -define png:color-type=6 -strip "$1"
}
logo assets/images/appLogo.png '#FF6F91' '#E91E63' '#FFFFFF'        # on the dark theme
logo assets/images/appLogo_light.png '#E91E63' '#AD1457' '#FFF1F5'  # on the light theme

# Names that change with the content, so browsers may keep the files for a year.
node scripts/hash-demo-media.mjs

echo "Done."
du -ch "$PHOTOS" "$VIDEOS" assets/video/onboarding.mp4 assets/images/appLogo*.png | tail -1
