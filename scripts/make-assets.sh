#!/usr/bin/env bash
# Makes the media that ship with the app: the two bird-song tracks (one with
# an embedded cover picture), the two dashboard card pictures and the app
# icons. Everything is synthesised or drawn here with sox, lame and
# ImageMagick; node marks the cover and checks the result with the project's
# music-metadata. Every choice is seeded, so a rerun rewrites the same bytes.
# Usage: bash scripts/make-assets.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
HERE="$ROOT/scripts/assets"
APP="$ROOT/apps/bird-songs"
TRACKS="$APP/downloaded_assets/audioplayer_1632317960_609d266821"
CARD1="$APP/downloaded_assets/nativeadcard_1632319068_7fa4c6bd2d"
CARD2="$APP/downloaded_assets/nativeadcard_1632328726_45d5f4cb46"
ICONS="$APP/icons"

# Debian's own ImageMagick; a convert earlier on PATH may be a wrapper.
CONVERT=/usr/bin/convert

need_tools() {
  local missing=()
  command -v sox >/dev/null || missing+=(sox)
  sox -h 2>/dev/null | grep -q 'AUDIO FILE FORMATS:.* mp3' || missing+=(libsox-fmt-mp3)
  command -v lame >/dev/null || missing+=(lame)
  [ -x "$CONVERT" ] || missing+=(imagemagick)
  if ((${#missing[@]})); then
    echo "Installing ${missing[*]}..."
    apt-get update >/dev/null
    apt-get install -y "${missing[@]}" >/dev/null
  fi
}

need_tools
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$TRACKS" "$CARD1" "$CARD2" "$ICONS"

# shellcheck source=assets/sound.sh
source "$HERE/sound.sh"
# shellcheck source=assets/songs.sh
source "$HERE/songs.sh"
# shellcheck source=assets/picture.sh
source "$HERE/picture.sh"

convert() { "$CONVERT" "$@"; }

echo "Drawing the cover picture..."
sky_args 600 '#1f2557' 260 '#7b4a8c' 170 '#f0875a' 170 '#ffd38a'
convert "${SKY[@]}" \
  \( -size 400x400 'radial-gradient:#fff1b8-#fff1b800' \) -geometry +250+270 \
  -compose screen -composite -compose over \
  -draw "$(mvg cover)" -strip -sampling-factor 4:2:0 -quality 86 "$WORK/cover.jpg"

echo "Drawing the card pictures..."
sky_args 800 '#7ec8e3' 160 '#cdeef6' 100 '#fdf3d2' 140 '#fdf3d2'
convert "${SKY[@]}" -draw "$(mvg meadow)" "${PNG_STABLE[@]}" "$CARD1/file_1632319068214.png"
sky_args 800 '#2b2d5e' 120 '#b55a82' 130 '#f4a261'
convert "${SKY[@]}" -size 800x150 'gradient:#e08a6a-#2b2d5e' -append \
  -draw "$(mvg lake)" "${PNG_STABLE[@]}" "$CARD2/file_1632328726583.png"

echo "Drawing the icons..."
# Rounded tile for plain icons; the maskable one fills its square and keeps
# the glyph inside the central 80 %, which launchers never crop.
convert -size 512x512 xc:none -fill '#161F1D' -draw 'roundrectangle 0,0 511,511 104,104' \
  -draw "$(mvg icon)" "${PNG_STABLE[@]}" "$WORK/icon.png"
cp "$WORK/icon.png" "$ICONS/icon-512.png"
convert "$WORK/icon.png" -filter Lanczos -resize 192x192 "${PNG_STABLE[@]}" "$ICONS/icon-192.png"
convert "$WORK/icon.png" -filter Lanczos -resize 48x48 "${PNG_STABLE[@]}" "$ICONS/favicon.png"
convert -size 512x512 xc:'#161F1D' \
  \( -size 512x512 xc:none -draw "$(mvg icon)" -filter Lanczos -resize 80% \) \
  -gravity center -composite "${PNG_STABLE[@]}" "$ICONS/maskable-512.png"

# encode WAV MP3 TITLE ARTIST TRACK [PICTURE]: mono 96 kbps CBR at 44.1 kHz
# with an ID3v2 tag only (lame writes version 2.3) and, when given, the
# picture as the front cover.
encode() {
  local args=(--quiet -m m -b 96 --cbr --resample 44.1 -q 2 --noreplaygain
    --id3v2-only --tt "$3" --ta "$4" --tl "Bird Songs" --ty 2021 --tn "$5/2")
  if (($# > 5)); then args+=(--ti "$6"); fi
  lame "${args[@]}" "$1" "$2"
}

echo "Synthesising Dawn Chorus..."
dawn_chorus "$WORK/dawn.wav"
encode "$WORK/dawn.wav" "$TRACKS/file_1632318003512.mp3" "Dawn Chorus" "Part 1" 1 "$WORK/cover.jpg"
node "$HERE/front-cover.mjs" "$TRACKS/file_1632318003512.mp3"

echo "Synthesising Evening Song..."
evening_song "$WORK/evening.wav"
encode "$WORK/evening.wav" "$TRACKS/file_1632318047390.mp3" "Evening Song" "Part 2" 2

node "$HERE/verify-assets.mjs"
