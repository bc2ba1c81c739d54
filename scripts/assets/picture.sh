# Picture-building helpers for make-assets.sh (sourced, not run).
#
# The drawings are ImageMagick MVG files under drawings/. ImageMagick's policy
# forbids reading "@file" arguments, so each drawing is passed to -draw as text;
# a line holding only BIRD is replaced by the robin of bird.mvg.

DRAWINGS="$(dirname "${BASH_SOURCE[0]}")/drawings"

# mvg NAME: prints drawings/NAME.mvg ready for -draw (comments dropped, the
# bird spliced in).
mvg() {
  awk -v bird="$DRAWINGS/bird.mvg" '
    /^[ \t]*#/ { next }
    /^[ \t]*BIRD[ \t]*$/ {
      while ((getline line < bird) > 0) if (line !~ /^[ \t]*#/) print line
      close(bird)
      next
    }
    { print }
  ' "$DRAWINGS/$1.mvg"
}

# sky_args W COLOUR0 HEIGHT1 COLOUR1 HEIGHT2 COLOUR2 ...: sets SKY to the
# ImageMagick arguments of a vertical gradient W pixels wide, band n being
# HEIGHTn pixels high and running from COLOUR(n-1) to COLOURn.
sky_args() {
  local w=$1 from=$2
  shift 2
  SKY=()
  while (($# >= 2)); do
    SKY+=(-size "${w}x$1" "gradient:$from-$2")
    from=$2
    shift 2
  done
  SKY+=(-append)
}

# Options that keep PNG output byte-identical from one run to the next.
PNG_STABLE=(-depth 8 -strip -define png:exclude-chunks=date,time)
