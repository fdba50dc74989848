// Event-bus topics and the values they carry.
export const UPDATE_TOKEN = 'UPDATE_TOKEN';
export const UPDATE_SUBSCRIPTION = 'UPDATE_SUBSCRIPTION';
export const ACTIVE_HOME = 'ACTIVE_HOME';
export const ACTIVE_SEARCH = 'ACTIVE_SEARCH';
export const ACTIVE_PROFILE = 'ACTIVE_PROFILE';
/** A push message arrived (value ""): the inbox may hold a new notification. */
export const NOTIFICATION_RECEIVED = 'NOTIFICATION_RECEIVED';

/** The one non-empty value ever emitted: sent on UPDATE_TOKEN after a saved personal-information form. */
export const UPDATE_PROFILE = 'UPDATE_PROFILE';

export type TabTopic = typeof ACTIVE_HOME | typeof ACTIVE_SEARCH | typeof ACTIVE_PROFILE;

/** Preference keys. */
export const KEY_ACCESS_TOKEN = 'accessToken';
export const KEY_REFRESH_TOKEN = 'refreshToken';
export const KEY_EXPIRES_IN = 'expiresIn';
export const KEY_DATE_TIME = 'dateTime';
/** The notifications seen on this device while signed out (a JSON list of uids). */
export const KEY_SEEN_NOTIFICATIONS = 'seenNotifications';

/** Message shown by screens and the server-error dialog for a failure of the service. */
export const MESSAGE_GENERIC_ERROR = 'Có lỗi xảy ra, vui lòng thử lại sau';

/** Alert shown when a screen's data could not be loaded. */
export const MESSAGE_LOAD_FAILED = 'Không thể tải dữ liệu, vui lòng thử lại sau';

/** Toast for a refused sign-in, by password or by a television's code, when the service gives no message. */
export const MESSAGE_WRONG_CREDENTIALS = 'Số điện thoại/Email hoặc Mật khẩu không đúng';

/** Pop-up shown for a title reserved to VIP accounts; "{hot_line}" takes the service's hotline. */
export const MESSAGE_VIP = 'Nội dung dành riêng cho tài khoản VIP. Vui lòng liên hệ hotline {hot_line} để được hỗ trợ.';

/** Title of the personal-information form when it completes a registration. */
export const TITLE_COMPLETE_REGISTRATION = 'Hoàn tất đăng ký';

/** Placeholders drawn where a picture is loading or cannot be loaded: a poster's, and a wide banner's. */
export const DEFAULT_POSTER = 'images/poster.png';
export const NO_IMAGE_PLAYER = 'images/no_image_player.png';
