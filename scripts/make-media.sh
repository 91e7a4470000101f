#!/bin/sh
# Makes the small lesson video and listening audio that the mock server serves under
# /files/media/. The outputs are committed; run this again only to change them.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg).
set -eu
out="$(dirname "$0")/../mock-server/files/media"
mkdir -p "$out"

# A 6-second lesson video: a test picture with a running clock and a tone, small enough to commit.
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -g 30 \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest \
  "$out/lesson.mp4"

# The same in WebM, for browsers without H.264.
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6:sample_rate=24000" \
  -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -row-mt 1 \
  -c:a libopus -b:a 24k -ac 1 -shortest \
  "$out/lesson.webm"

# An 8-second listening track: two alternating tones.
ffmpeg -y -loglevel error \
  -f lavfi -i "sine=frequency=523:duration=8:sample_rate=22050" \
  -f lavfi -i "sine=frequency=659:duration=8:sample_rate=22050" \
  -filter_complex "[0][1]amix=inputs=2:duration=shortest,volume=0.6" \
  -c:a libmp3lame -b:a 32k -ac 1 \
  "$out/listening.mp3"

# The lesson video as a short HLS stream (M3U8 playlist, 2-second MPEG-TS segments), for the
# fallback player's HLS mode.
ffmpeg -y -loglevel error -i "$out/lesson.mp4" -c copy -f hls -hls_time 2 -hls_list_size 0 \
  -hls_playlist_type vod -hls_segment_filename "$out/lesson-hls%d.ts" "$out/lesson.m3u8"

ls -l "$out"
