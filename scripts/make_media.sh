#!/usr/bin/env bash
# Makes the stand-in service's sample video in server/media/video/, from pictures and
# tones that ffmpeg draws itself (nothing is downloaded):
#
#   clip/        a 30 s clip in two qualities, one fMP4 segment set with a DASH manifest
#                (manifest.mpd) and an HLS master playlist (master.m3u8) over it
#   clip-cenc/   the same clip as DASH encrypted with CENC for ClearKey (shaka-packager)
#   subtitles/   WebVTT subtitles of the clip, Vietnamese and English
#   ad/ad.mp4    an 8 s advertisement, progressive MP4 with the index up front
#   loops/       short fMP4 HLS loops that the live channels repeat
#
#   scripts/make_media.sh
#
# Needs ffmpeg (with libx264 and libfreetype) and the DejaVu fonts; shaka-packager comes
# from node_modules. The key the encrypted clip is made with is read from CLEARKEY_KEY_ID
# and CLEARKEY_KEY (hex), whose defaults are the service's defaults (CLEARKEY_IV, optional,
# sets the first IV). Run it by hand and commit the result: neither the service nor its
# tests need ffmpeg. A second run gives the same bytes, but for the dates the packager
# writes into the encrypted clip's initialization segments.

set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/server/media/video"
packager="$root/node_modules/shaka-packager/bin/packager-linux-x64"
font="${MEDIA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
key_id="${CLEARKEY_KEY_ID:-d7f042b17dc3187cce3e9348029ab2a8}"
key="${CLEARKEY_KEY:-9b87c4f2be6d0d3118563eb90d37764c}"
# A fixed first IV, so that making the media again gives the same bytes (the packager picks a random one).
iv="${CLEARKEY_IV:-${key_id:0:16}}"

for tool in ffmpeg "$packager"; do
  command -v "$tool" >/dev/null || { echo "make_media: $tool is missing" >&2; exit 1; }
done
[[ -f "$font" ]] || { echo "make_media: no font at $font (set MEDIA_FONT)" >&2; exit 1; }
[[ "$key_id" =~ ^[0-9a-fA-F]{32}$ && "$key" =~ ^[0-9a-fA-F]{32}$ && "$iv" =~ ^([0-9a-fA-F]{16}){1,2}$ ]] || {
  echo "make_media: CLEARKEY_KEY_ID and CLEARKEY_KEY must be 32 hex digits, CLEARKEY_IV 16 or 32" >&2
  exit 1
}

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# No encoder names, dates or thread-dependent choices in ffmpeg's output.
exact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 -threads 1)
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Two-second closed GOPs, so that segments of 2 or 4 s all start on a key frame.
fps=24
gop=(-g $((fps * 2)) -keyint_min $((fps * 2)) -sc_threshold 0 -x264-params scenecut=0:open_gop=0)
h264() { echo -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p "${gop[@]}" -b:v "$1" -maxrate "$2" -bufsize "$3"; }
aac=(-c:a aac -b:a 48k -ar 48000 -ac 1)

# drawtext reads its words from files, so Vietnamese text needs no escaping.
words() { printf '%s' "$2" >"$work/$1.txt"; echo "$work/$1.txt"; }
# The playing time, large enough to read at 270p; pts\:hms is drawtext's own expansion.
timecode="text='%{pts\\:hms}'"

rm -rf "$out"
mkdir -p "$out/clip" "$out/clip-cenc" "$out/subtitles" "$out/ad" "$out/loops"

# --- The clip: colour bars, a square sliding across, a progress bar, the time, a beep each second.
clip_seconds=30
cat >"$work/clip.filter" <<EOF
smptebars=size=960x540:rate=$fps:duration=$clip_seconds[bars];
color=c=0xF5F5F5:size=64x64:rate=$fps[square];
color=c=0x8BBF3F:size=960x12:rate=$fps[bar];
[bars][square]overlay=x='(W-w)*(0.5+0.5*sin(2*PI*t/6))':y=120:shortest=1[a];
[a][bar]overlay=x='-W+W*t/$clip_seconds':y=H-h:shortest=1[b];
[b]drawtext=fontfile=$font:textfile=$(words clip-title 'KOVRA · Phim mẫu'):fontsize=30:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8:x=24:y=24,
drawtext=fontfile=$font:$timecode:fontsize=72:fontcolor=white:box=1:boxcolor=black@0.65:boxborderw=16:x=(w-tw)/2:y=h*0.42,
drawtext=fontfile=$font:text='%{frame_num}':fontsize=24:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=w-tw-24:y=28,
split[v540][big];
[big]scale=480:270:flags=lanczos,setsar=1[v270];
sine=frequency=440:beep_factor=4:sample_rate=48000:duration=$clip_seconds[tone]
EOF
# shellcheck disable=SC2046
ff -filter_complex_script "$work/clip.filter" \
  -map '[v540]' $(h264 280k 380k 760k) "${exact[@]}" "$work/v540.mp4" \
  -map '[v270]' $(h264 120k 170k 340k) "${exact[@]}" "$work/v270.mp4" \
  -map '[tone]' "${aac[@]}" "${exact[@]}" "$work/audio.mp4"

# One fMP4 set, two manifests over it.
(
  cd "$out/clip"
  ff -i "$work/v270.mp4" -i "$work/v540.mp4" -i "$work/audio.mp4" -map 0:v -map 1:v -map 2:a -c copy "${exact[@]}" \
    -f dash -seg_duration 4 -use_template 1 -use_timeline 1 \
    -adaptation_sets 'id=0,streams=v id=1,streams=a' \
    -hls_playlist 1 -hls_master_name master.m3u8 manifest.mpd
  # ffmpeg stamps the HLS playlists with the time they were made; a clip on demand has no wall-clock time.
  sed -i '/^#EXT-X-PROGRAM-DATE-TIME:/d' media_*.m3u8
  # The video carries no captions of its own. Said in the playlist, a player need not fetch
  # segments from the middle and the end of the clip to look for some before it starts.
  sed -i 's/^#EXT-X-STREAM-INF:.*$/&,CLOSED-CAPTIONS=NONE/' master.m3u8
)

# --- The encrypted clip: the same streams, CENC with the ClearKey key, a key id the browser's
# ClearKey CDM finds in the common pssh box.
(
  cd "$out/clip-cenc"
  "$packager" \
    "in=$work/v270.mp4,stream=video,init_segment=video_270/init.mp4,segment_template=video_270/\$Number\$.m4s" \
    "in=$work/v540.mp4,stream=video,init_segment=video_540/init.mp4,segment_template=video_540/\$Number\$.m4s" \
    "in=$work/audio.mp4,stream=audio,init_segment=audio/init.mp4,segment_template=audio/\$Number\$.m4s" \
    --enable_raw_key_encryption --keys "label=:key_id=$key_id:key=$key" --iv "$iv" \
    --protection_scheme cenc --protection_systems CommonSystem --clear_lead 0 \
    --segment_duration 4 --generate_static_live_mpd --mpd_output manifest.mpd \
    --quiet
)

# --- Subtitles of the clip.
cat >"$out/subtitles/clip.vi.vtt" <<'EOF'
WEBVTT

1
00:00:01.000 --> 00:00:04.500
Xin chào! Đây là đoạn phim mẫu của Kovra.

2
00:00:05.500 --> 00:00:09.000
Đồng hồ giữa màn hình cho biết
thời điểm đang phát.

3
00:00:10.000 --> 00:00:13.500
Mỗi giây lại có một tiếng bíp ngắn.

4
00:00:14.500 --> 00:00:18.500
Hãy thử đổi chất lượng hình ảnh:
270p hoặc 540p.

5
00:00:19.500 --> 00:00:23.500
Phụ đề tiếng Việt hiển thị đủ dấu:
ă â đ ê ô ơ ư, sắc huyền hỏi ngã nặng.

6
00:00:24.500 --> 00:00:29.000
Cảm ơn bạn đã xem. Hẹn gặp lại!
EOF

cat >"$out/subtitles/clip.en.vtt" <<'EOF'
WEBVTT

1
00:00:01.000 --> 00:00:04.500
Hello! This is Kovra's sample clip.

2
00:00:05.500 --> 00:00:09.000
The clock in the middle of the screen
shows the playing time.

3
00:00:10.000 --> 00:00:13.500
A short beep sounds every second.

4
00:00:14.500 --> 00:00:18.500
Try another picture quality:
270p or 540p.

5
00:00:19.500 --> 00:00:23.500
Vietnamese subtitles keep every accent.

6
00:00:24.500 --> 00:00:29.000
Thank you for watching. See you soon!
EOF

# --- The advertisement: a warm card that says what it is, with a countdown.
ad_seconds=8
cat >"$work/ad.filter" <<EOF
color=c=0xF2A93B:size=854x480:rate=$fps:duration=$ad_seconds[bg];
color=c=0x121212:size=854x96:rate=$fps[band];
color=c=0xFFFFFF@0.35:size=96x96:rate=$fps[disc];
[bg][disc]overlay=x='W*t/$ad_seconds-w/2':y=H-196:shortest=1[a];
[a][band]overlay=x=0:y=H-h:shortest=1[b];
[b]drawtext=fontfile=$font:textfile=$(words ad-label 'Quảng cáo'):fontsize=26:fontcolor=0x121212:box=1:boxcolor=white:boxborderw=10:x=28:y=28,
drawtext=fontfile=$font:textfile=$(words ad-title 'Kovra VIP'):fontsize=84:fontcolor=0x121212:x=(w-tw)/2:y=130,
drawtext=fontfile=$font:textfile=$(words ad-line 'Xem phim không giới hạn, không quảng cáo'):fontsize=30:fontcolor=0x121212:x=(w-tw)/2:y=240,
drawtext=fontfile=$font:textfile=$(words ad-offer 'Chỉ từ 49.000 đ/tháng'):fontsize=30:fontcolor=white:x=28:y=H-64,
drawtext=fontfile=$font:text='%{eif\\:$ad_seconds-t\\:d}':fontsize=34:fontcolor=white:x=w-tw-36:y=H-68[v];
sine=frequency=660:beep_factor=2:sample_rate=48000:duration=$ad_seconds[tone]
EOF
# shellcheck disable=SC2046
ff -filter_complex_script "$work/ad.filter" -map '[v]' -map '[tone]' $(h264 200k 300k 600k) "${aac[@]}" \
  -movflags +faststart "${exact[@]}" "$out/ad/ad.mp4"

# --- Live loops: 16 s each, 2 s segments, one colour and name per loop. A loop must end where it
# starts: no B-frames (no composition delay) and the encoder's audio priming left before zero
# (an edit list) instead of pushing the picture 21 ms late.
loop_seconds=16
make_loop() {
  local name="$1" label="$2" colour="$3" tone="$4" dir="$out/loops/$1"
  mkdir -p "$dir"
  cat >"$work/$name.filter" <<EOF
color=c=$colour:size=640x360:rate=$fps:duration=$loop_seconds[bg];
color=c=0xFFFFFF:size=40x40:rate=$fps[square];
[bg][square]overlay=x='(W-w)*t/$loop_seconds':y=H-70:shortest=1[a];
[a]drawtext=fontfile=$font:textfile=$(words "$name-live" 'TRỰC TIẾP'):fontsize=22:fontcolor=white:box=1:boxcolor=0xD32F2F:boxborderw=8:x=24:y=24,
drawtext=fontfile=$font:textfile=$(words "$name-label" "$label"):fontsize=72:fontcolor=white:x=(w-tw)/2:y=110,
drawtext=fontfile=$font:$timecode:fontsize=36:fontcolor=white:box=1:boxcolor=black@0.4:boxborderw=8:x=(w-tw)/2:y=210[v];
sine=frequency=$tone:beep_factor=4:sample_rate=48000:duration=$loop_seconds[tone]
EOF
  # shellcheck disable=SC2046
  (
    cd "$dir"
    ff -filter_complex_script "$work/$name.filter" -map '[v]' -map '[tone]' $(h264 160k 240k 480k) -bf 0 "${aac[@]}" "${exact[@]}" -avoid_negative_ts disabled \
      -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_flags independent_segments \
      -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'segment_%03d.m4s' loop.m3u8
  )
}
make_loop kenh-1 'Kênh 1' 0x1E5AA8 523
make_loop kenh-2 'Kênh 2' 0x2E7D32 392

du -sh "$out"
