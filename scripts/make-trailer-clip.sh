#!/bin/sh
# Makes the simulator's trailer clip once: 8 seconds of a moving test pattern with a tone, small
# enough to commit (VP8 and Vorbis in WebM, which every Chromium plays).
# Needs Debian's ffmpeg (apt-get install ffmpeg). Run from the repository's root.
set -eu
out=simulator/seed/trailer.webm
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=8" \
  -c:v libvpx -b:v 120k -deadline good -g 30 \
  -c:a libvorbis -q:a 0 -ac 1 \
  -shortest "$out"
ls -l "$out"
