#!/usr/bin/env bash
# Writes the demo server's short test video (2 s, 160x90, H.264 baseline, no sound).
# The file is committed; run this again only to change it. Needs Debian's ffmpeg.
set -euo pipefail
out="$(dirname "$0")/../demo-server/fixtures/media-storage/media/demo-clip.mp4"
ffmpeg -loglevel error -y -f lavfi -i "testsrc=size=160x90:rate=15:duration=2" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart -an "$out"
echo "wrote $out"
