# The two shipped tracks, built from the helpers in sound.sh (sourced).
# Each voice is one bird: phrases of notes and pauses laid end to end until
# the track is full; the voices and a quiet ambience are then mixed.

# Appends a pause of MS to the current voice.
rest() {
  next_event
  silence "$REPLY" "$1"
  PARTS+=("$REPLY")
  NOW=$((NOW + $1))
}

# Appends the event just written to REPLY, lasting MS.
took() {
  PARTS+=("$REPLY")
  NOW=$((NOW + $1))
}

# A robin-like warbler: varied whistles, glides and short rattles.
voice_warbler() {
  PARTS=() NOW=0
  rest 400
  while ((NOW < TRACK_MS - 2500)); do
    rnd 4 7
    local notes=$REPLY i
    for ((i = 0; i < notes; i++)); do
      rnd 0 9
      local kind=$REPLY f1 f2 ms
      if ((kind < 5)); then
        rnd 2400 5200; f1=$REPLY
        rnd 2400 6000; f2=$REPLY
        rnd 80 240; ms=$REPLY
        next_event; sweep "$REPLY" "$f1" "$f2" "$ms" 0.45; took "$ms"
      elif ((kind < 8)); then
        rnd 2600 3800; f1=$REPLY
        rnd 180 320; ms=$REPLY
        rnd 250 700; local up=$REPLY
        rnd 300 900; local down=$((-REPLY))
        next_event; bent "$REPLY" "$f1" "$ms" "$up" "$down" 0.3; took "$ms"
      else
        rnd 4500 6200; f1=$REPLY
        rnd 5 9; local count=$REPLY
        next_event; trill "$REPLY" "$f1" $((f1 - 900)) 30 22 "$count" 0.35; took $((count * 52))
      fi
      rnd 40 120; rest "$REPLY"
    done
    rnd 900 2000; rest "$REPLY"
  done
  concat "$1" "${PARTS[@]}"
}

# A tit-like caller: a two-note "tea-cher" repeated a few times.
voice_caller() {
  PARTS=() NOW=0
  rest 2500
  while ((NOW < TRACK_MS - 2000)); do
    rnd 3 6
    local pairs=$REPLY i
    rnd 5200 5900
    local high=$REPLY
    for ((i = 0; i < pairs; i++)); do
      next_event; sweep "$REPLY" "$high" $((high - 400)) 110 0.4; took 110
      rest 45
      next_event; sweep "$REPLY" $((high - 1500)) $((high - 1800)) 140 0.4; took 140
      rest 90
    done
    rnd 2500 4500; rest "$REPLY"
  done
  concat "$1" "${PARTS[@]}"
}

# A wren-like singer further off: long fast trills and rattles.
voice_trill() {
  PARTS=() NOW=0
  rest 5000
  while ((NOW < TRACK_MS - 3000)); do
    rnd 10 22
    local count=$REPLY f
    rnd 4600 5600; f=$REPLY
    next_event; trill "$REPLY" "$f" $((f - 800)) 40 25 "$count" 0.4; took $((count * 65))
    rest 120
    rnd 600 1100
    local ms=$REPLY
    next_event; flutter "$REPLY" 6400 5200 "$ms" 34 0.3; took "$ms"
    rnd 3000 6000; rest "$REPLY"
  done
  concat "$1" "${PARTS[@]}"
}

# A blackbird-like singer: slow, mellow bent notes and a soft twitter.
voice_mellow() {
  PARTS=() NOW=0
  rest 700
  while ((NOW < TRACK_MS - 3000)); do
    rnd 3 5
    local notes=$REPLY i
    for ((i = 0; i < notes; i++)); do
      rnd 1500 2700; local f=$REPLY
      rnd 250 520; local ms=$REPLY
      rnd 100 500; local up=$REPLY
      rnd 200 800; local down=$((-REPLY))
      next_event; bent "$REPLY" "$f" "$ms" "$up" "$down" 0.35; took "$ms"
      rnd 60 150; rest "$REPLY"
    done
    rnd 0 1
    if ((REPLY == 1)); then
      next_event; trill "$REPLY" 6200 5300 25 20 7 0.15; took $((7 * 45))
    fi
    rnd 1800 3000; rest "$REPLY"
  done
  concat "$1" "${PARTS[@]}"
}

# An owl in the distance: a short hoot, a pause, a long hoot.
voice_owl() {
  PARTS=() NOW=0
  rest 3000
  while ((NOW < TRACK_MS - 3000)); do
    next_event; hoot "$REPLY" 420 600 0.5; took 600
    rest 350
    next_event; hoot "$REPLY" 390 1100 0.5; took 1100
    rnd 6500 9000; rest "$REPLY"
  done
  concat "$1" "${PARTS[@]}"
}

# finish OUT INPUTS...: mixes (-v VOLUME FILE pairs), adds space, trims the
# low rumble and normalises, with a gentle fade at both ends.
finish() {
  local out=$1
  shift
  sox -m "$@" "$WORK/mix.wav"
  sox "$WORK/mix.wav" "$out" highpass 120 vol 0.7 reverb 25 50 60 norm -1.5 \
    fade q 1 "$(secs "$TRACK_MS")" 2.5
  rm -f "$WORK/mix.wav"
}

dawn_chorus() {
  TRACK_MS=30000
  seed 1632318003
  voice_warbler "$WORK/warbler.wav"
  voice_caller "$WORK/caller.wav"
  voice_trill "$WORK/trill-near.wav"
  sox "$WORK/trill-near.wav" "$WORK/trill.wav" lowpass 6500 vol 0.6
  ambience "$WORK/wind.wav" "$TRACK_MS"
  finish "$1" -v 1 "$WORK/warbler.wav" -v 0.7 "$WORK/caller.wav" -v 1 "$WORK/trill.wav" \
    -v 1 "$WORK/wind.wav"
}

evening_song() {
  TRACK_MS=28000
  seed 1632318047
  voice_mellow "$WORK/mellow.wav"
  voice_owl "$WORK/owl-near.wav"
  sox "$WORK/owl-near.wav" "$WORK/owl.wav" lowpass 1200 vol 0.8
  crickets "$WORK/crickets.wav" "$TRACK_MS"
  ambience "$WORK/wind.wav" "$TRACK_MS"
  finish "$1" -v 1 "$WORK/mellow.wav" -v 1 "$WORK/owl.wav" -v 1 "$WORK/crickets.wav" \
    -v 1 "$WORK/wind.wav"
}
