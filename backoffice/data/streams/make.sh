#!/usr/bin/env bash
# Makes the demo's short HLS streams: one folder per camera with an index.m3u8, an init.mp4 and
# two fragmented MP4 segments of 2 s (H.264 at 320x180, 10 frames a second, no sound). The files
# are committed; run this only to change them. Needs ffmpeg with libx264 and the Noto CJK font.
set -euo pipefail
cd "$(dirname "$0")"
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc

make() {
  local name=$1 label=$2 from=$3 to=$4
  rm -rf "$name" && mkdir "$name"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=320x180:r=10:c0=${from}:c1=${to}:speed=0.02:d=4" \
    -vf "drawbox=x='mod(t*60,320)':y=120:w=36:h=18:color=white@0.8:t=fill,\
drawtext=fontfile=${FONT}:text='${label}':x=10:y=10:fontsize=18:fontcolor=white:box=1:boxcolor=black@0.4,\
drawtext=fontfile=${FONT}:text='%{pts\:gmtime\:1773129600\:%Y-%m-%d %H\\\\\:%M\\\\\:%S}':x=10:y=156:fontsize=13:fontcolor=white" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 38 -g 20 -keyint_min 20 -sc_threshold 0 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename "${name}/segment%d.m4s" "${name}/index.m3u8"
}

make east-gate '东门出入口' 0x24415e 0x4a6f8a
make lobby '1栋大堂' 0x3b3f2a 0x6b7048
make garage '地下车库B1' 0x2a2a33 0x50505e
make garden '中心花园' 0x22452f 0x4c7a55
