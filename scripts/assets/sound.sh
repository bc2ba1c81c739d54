# Sound-building helpers for make-assets.sh (sourced, not run).
#
# Every call is deterministic: random choices come from a seeded LCG in shell
# arithmetic (not $RANDOM, whose generator changed between bash releases) and
# sox runs in repeatable mode, so a rerun writes identical files.

# Repeatable mode for every sox call, mixes and conversions included (their
# dither is random otherwise).
export SOX_OPTS=-R

RATE_ARGS=(-r 44100 -c 1 -b 16)

# Seeds the generator used by rnd.
seed() { LCG_STATE=$1; }

# rnd LO HI: sets REPLY to a whole number in [LO, HI].
rnd() {
  LCG_STATE=$(((LCG_STATE * 1103515245 + 12345) % 2147483648))
  REPLY=$(($1 + (LCG_STATE / 65536) % ($2 - $1 + 1)))
}

# secs MS: seconds as a decimal text for a duration in milliseconds.
secs() { printf '%d.%03d' $(($1 / 1000)) $(($1 % 1000)); }

# Sequential numbering of the event files of one track.
EVENT_NO=0
next_event() {
  EVENT_NO=$((EVENT_NO + 1))
  REPLY="$WORK/ev$(printf '%05d' "$EVENT_NO").wav"
}

# silence OUT MS
silence() { sox -R -n "${RATE_ARGS[@]}" "$1" trim 0 "$(secs "$2")"; }

# sweep OUT F1 F2 MS VOL: a clean whistle gliding exponentially from F1 to F2 Hz.
sweep() {
  local d
  d=$(secs "$4")
  sox -R -n "${RATE_ARGS[@]}" "$1" synth "$d" sine "$2:$3" fade q 0.006 "$d" 0.025 vol "$5"
}

# sox's bend effect starts its output with about 40 ms of near silence and
# then sets in abruptly; bent notes are synthesised this much longer and the
# lead-in is cut off before the fade, so no click is heard.
BEND_LEAD_MS=50

# bent OUT F MS C1 C2 VOL: a note that bends up by C1 cents and then by C2
# cents, with a soft octave overtone, like a thrush's or blackbird's whistle.
bent() {
  local d long half
  d=$(secs "$3")
  long=$(secs $(($3 + BEND_LEAD_MS)))
  half=$(secs $(($3 * 2 / 5)))
  sox -R -n "${RATE_ARGS[@]}" "$1" synth "$long" sine "$2" sine mix "$(($2 * 2))" vol "$6" \
    bend "$(secs "$BEND_LEAD_MS"),$4,$half" "0.02,$5,$half" trim "$(secs "$BEND_LEAD_MS")" \
    fade q 0.02 "$d" 0.05
}

# trill OUT F1 F2 NOTE_MS GAP_MS COUNT VOL: a run of fast identical chirps.
trill() {
  local n g
  n=$(secs "$4")
  g=$(secs "$5")
  sox -R -n "${RATE_ARGS[@]}" "$1" synth "$n" sine "$2-$3" fade q 0.004 "$n" 0.01 vol "$7" \
    pad 0 "$g" repeat $(($6 - 1))
}

# flutter OUT F1 F2 MS RATE VOL: a sliding tone with a fast tremolo, a rattle.
flutter() {
  local d
  d=$(secs "$4")
  sox -R -n "${RATE_ARGS[@]}" "$1" synth "$d" sine "$2-$3" tremolo "$5" 90 fade q 0.02 "$d" 0.08 vol "$6"
}

# hoot OUT F MS VOL: a low, slightly falling hoot with a slow vibrato.
hoot() {
  local d long half
  d=$(secs "$3")
  long=$(secs $(($3 + BEND_LEAD_MS)))
  half=$(secs $(($3 / 3)))
  sox -R -n "${RATE_ARGS[@]}" "$1" synth "$long" sine "$2" vol "$4" \
    bend "$(secs $((BEND_LEAD_MS + 30))),80,$half" "0,-260,$half" trim "$(secs "$BEND_LEAD_MS")" \
    tremolo 6 25 fade q 0.06 "$d" 0.2
}

# ambience OUT MS: quiet wind in the leaves, the bed under every track.
ambience() {
  local d
  d=$(secs "$2")
  sox -R -n "${RATE_ARGS[@]}" "$1" synth "$d" pinknoise lowpass 900 highpass 60 tremolo 0.15 60 vol 0.05
}

# crickets OUT MS: a faint cricket far off, chirps of four pulses every 0.4 s.
crickets() {
  local d
  d=$(secs "$2")
  sox -R -n "${RATE_ARGS[@]}" "$1" synth 0.012 sine 4700 fade q 0.002 0.012 0.004 vol 0.05 \
    pad 0 0.013 repeat 3 pad 0 0.3 repeat $(($2 / 400 + 1)) trim 0 "$d"
}

# concat OUT FILE...: joins the files end to end, cut or filled with silence
# to TRACK_MS so that every voice of a track has the same length.
concat() {
  local out=$1
  shift
  silence "$WORK/fill.wav" "$TRACK_MS"
  sox "$@" "$WORK/fill.wav" "$out" trim 0 "$(secs "$TRACK_MS")"
  rm -f "$WORK/fill.wav"
}
