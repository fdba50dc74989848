// The player controls' texts in Vietnamese, under the ids its localisation uses.
export const PLAYER_LOCALE = 'vi';

/**
 * The ids must match the library's exactly, since texts are found by id. The parts in square
 * brackets are placeholders the controls fill in and must stay untranslated: with [AD_ON] as 2 and
 * [NUM_ADS] as 3, AD_PROGRESS reads "Quảng cáo 2/3". An id listed twice would keep its later text,
 * as in any Map built from pairs. The engine hands the localisation a copy, so this table is not
 * changed by it.
 */
export const PLAYER_STRINGS_VI: ReadonlyMap<string, string> = new Map([
  ['AD_DURATION', 'Thời lượng quảng cáo'],
  ['AD_PROGRESS', 'Quảng cáo [AD_ON]/[NUM_ADS]'],
  ['AD_TIME', 'Quảng cáo: [AD_TIME]'],
  ['AUTO_QUALITY', 'Tự động'],
  ['BACK', 'Quay lại'],
  ['BUFFERING', 'Đang tải'],
  ['CAPTIONS', 'Phụ đề'],
  ['DEFAULT', 'Mặc định'],
  ['EXIT_FULL_SCREEN', 'Thoát toàn màn hình'],
  ['FAST_FORWARD', 'Tua nhanh'],
  ['FULL_SCREEN', 'Toàn màn hình'],
  ['LANGUAGE', 'Ngôn ngữ'],
  ['LIVE', 'Trực tiếp'],
  ['MORE_SETTINGS', 'Cài đặt khác'],
  ['MULTIPLE_LANGUAGES', 'Nhiều ngôn ngữ'],
  ['MUTE', 'Tắt tiếng'],
  ['NOT_APPLICABLE', 'Không áp dụng'],
  ['OFF', 'Tắt'],
  ['ON', 'Bật'],
  ['PAUSE', 'Tạm dừng'],
  ['PLAY', 'Phát'],
  ['QUALITY', 'Chất lượng'],
  ['REPLAY', 'Phát lại'],
  ['RESOLUTION', 'Độ phân giải'],
  ['REWIND', 'Tua lại'],
  ['SEEK', 'Tua'],
  ['SKIP_AD', 'Bỏ qua'],
  ['SKIP_TO_LIVE', 'Về phát trực tiếp'],
  ['UNDETERMINED_LANGUAGE', 'Chưa xác định'],
  ['UNMUTE', 'Bật tiếng'],
  ['UNRECOGNIZED_LANGUAGE', 'Không xác định'],
  ['VOLUME', 'Âm lượng'],
]);

/** Texts of the player's own parts (close, skip buttons, failure). */
export const PLAYER_TEXTS = {
  close: 'Đóng',
  back10: 'Lùi 10 giây',
  forward10: 'Tới 10 giây',
  player: 'Trình phát video',
  failed: 'Không phát được video này. Vui lòng thử lại sau.',
  offline: 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.',
  licence: 'Bạn không có quyền xem nội dung này hoặc không lấy được giấy phép phát.',
  ageRating: 'Phân loại độ tuổi',
} as const;
