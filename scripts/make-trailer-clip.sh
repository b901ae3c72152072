#!/bin/sh
# Makes the simulator's trailer clip once: 8 seconds drawn from the simulator's own pictures (a
# game scene the camera closes in on, then the edition's banner; scripts/trailer-frames.ts draws
# the frames) with a soft two-note tone, small enough to commit (VP8 and Vorbis in WebM, which
# every Chromium plays). Needs Debian's ffmpeg (apt-get install ffmpeg) and the CJK font of the
# pictures (fonts-noto-cjk). Run from the repository's root.
set -eu
out=simulator/seed/trailer.webm
frames=$(mktemp -d)
trap 'rm -rf "$frames"' EXIT
node --import tsx scripts/trailer-frames.ts "$frames"
ffmpeg -hide_banner -loglevel error -y \
  -framerate 15 -i "$frames/frame-%03d.png" \
  -f lavfi -i "aevalsrc=0.12*sin(2*PI*220*t)*exp(-0.25*mod(t\,2))+0.08*sin(2*PI*330*t)*exp(-0.4*mod(t\,2)):s=22050:d=8" \
  -vf scale=320:180 -c:v libvpx -b:v 160k -deadline good -g 30 -pix_fmt yuv420p \
  -c:a libvorbis -q:a 0 -ac 1 \
  -shortest -fflags +bitexact -map_metadata -1 "$out"
ls -l "$out"
