/*
 * Builds the home content from the title list and writes it to the database. The selections are
 * arrays of TitleSeed objects worked out when the module loads, and the module definitions arrange
 * them into rows without touching the database. writeCatalogue then inserts in dependency order:
 * categories, titles, pages, modules with their slides and playlists, popups, search terms, and
 * last the demo account's library. Row ids pass from the title inserts to the later ones through a
 * map keyed by the seed objects, so selections must hand on the same objects and not copies.
 */
import { createHash } from 'node:crypto';
import { mediaPaths } from '../media/media_urls';
import { foldText, searchText, termKey } from '../stores/fold';
import { catalogueTitles, type Genre, type TitleKind, type TitleSeed } from './catalogue_titles';
import type { Database } from './database';
import type { SeedContext } from './seed';

// The seeded catalogue: the modules of the home menu, their carousels, playlist
// rows and advertisements, the small promotion pages they link to, and the demo
// viewer's watch history, wish list and searches.

const hour = 3600 * 1000;

/**
 * The ids are inserted as they stand and titles refer to them as category_id, so they must stay
 * distinct. Record<TitleKind, ...> makes the compiler demand an entry for each kind. The name is
 * also part of each title's search_text.
 */
export const categories: Record<TitleKind, { id: number; code: string; name: string }> = {
  series: { id: 1, code: 'phim-bo', name: 'Phim bộ' },
  film: { id: 2, code: 'phim-le', name: 'Phim lẻ' },
  kids: { id: 3, code: 'hoat-hinh', name: 'Hoạt hình' },
  tv: { id: 4, code: 'tv', name: 'Truyền hình' },
};

/** "Tình & Tiền" -> "tinh-tien". */
export function slugOf(title: string): string {
  // A run of other characters becomes a single hyphen, so " & " gives one and not three, and
  // "24/7" gives "24-7". That leaves at most one hyphen at each end for the second replace to
  // strip. Titles that fold to the same words share a slug, and so a uid.
  return foldText(title)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A stable identifier in the UUID layout, so addresses stay the same across fresh databases. */
export function titleUid(slug: string): string {
  // SHA-1 gives 40 hex digits, of which the first 32 are used. The prefix is part of the input, so
  // changing it changes the uid of every title, and of the archive's episodes too.
  const hex = createHash('sha1').update(`kovra-title:${slug}`).digest('hex');
  // Digit 16 keeps its low two bits and gets the top bits 10 of the UUID variant: "f" (1111)
  // becomes "b" (1011), "4" (0100) becomes "8" (1000).
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  // Digit 12 gives way to a literal 5, the version digit of name-based SHA-1 UUIDs, and digit 16
  // to the variant, which keeps the groups at 8, 4, 4, 4 and 12 digits.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

// Row selections over the whole catalogue.

type Titles = readonly TitleSeed[];

/**
 * The filter walks catalogueTitles, so the result follows that list and not the arguments:
 * of('film', 'series') still gives the series first.
 */
const of = (...kinds: TitleKind[]) => catalogueTitles.filter((t) => kinds.includes(t.kind));
/**
 * One matching genre is enough, and a title with several of the wanted genres still comes once.
 * The order of the input is kept.
 */
const about = (titles: Titles, ...wanted: Genre[]) => titles.filter((t) => t.genres.some((g) => wanted.includes(g)));
/**
 * Tags are compared in upper case, since the list has both "HOT" and "Hot". The names passed in
 * are not converted and must be upper case already. A null tag list counts as empty.
 */
const tagged = (titles: Titles, ...names: string[]) =>
  titles.filter((t) => (t.tags ?? []).some((tag) => names.includes(tag.toUpperCase())));
/**
 * The spread matters: sort works in place, and the array passed in may be shared, as movies is.
 * Equal popularity keeps the incoming order, because the sort is stable.
 */
const popular = (titles: Titles) => [...titles].sort((a, b) => b.popularity - a.popularity);
/**
 * Popularity settles equal years: newest(movies) opens with "Bão Ngầm" (2025, 97), then "Truy Sát
 * Đến Cùng" (2025, 95).
 */
const newest = (titles: Titles) => [...titles].sort((a, b) => b.year - a.year || b.popularity - a.popularity);
/**
 * A title with no rating counts as 0 and goes last. Equal ratings fall back to popularity: "Mắt
 * Bão" (8.0, 92) comes before "Người Gác Hải Đăng" (8.0, 63).
 */
const bestRated = (titles: Titles) => [...titles].sort((a, b) => (b.imdb ?? 0) - (a.imdb ?? 0) || b.popularity - a.popularity);
/**
 * Looks a title up by its exact text, accents included. An unknown name throws, so a renamed title
 * stops the seeding, or the loading of this module when named() asks for it, and does not leave a
 * silent gap.
 */
function one(name: string): TitleSeed {
  const found = catalogueTitles.find((t) => t.title === name);
  if (found === undefined) throw new Error(`No seeded title "${name}"`);
  return found;
}
const named = (...names: string[]) => names.map(one);
/**
 * Either condition is enough: "Tình & Tiền" is in HD but qualifies by its "Hot" tag, while a title
 * tagged only "New" needs to be in 4K. tagged() takes a list, hence the one-element array.
 */
const premium = (titles: Titles) => titles.filter((t) => t.quality === '4K' || tagged([t], 'VIP', 'HOT').length > 0);

/**
 * Shared by playlist banners and opening popups. Both end up in the ads table under this id, so
 * keep ids distinct across the two. page is the slug of an entry in promoPages; one() does not
 * look it up as it does a title name, so the two must be kept in step by hand.
 */
interface PromotionSeed {
  id: string;
  headline: string;
  tagline: string;
  page: string;
}

/**
 * The order of titles becomes the position of the items. shuffle and endless are only stored as
 * flags, so even a shuffled playlist is written in its given order.
 */
interface PlaylistSeed {
  name: string;
  template: 'default' | 'top10' | 'banner';
  titles: Titles;
  shuffle?: boolean;
  endless?: boolean;
  promotion?: PromotionSeed;
}

/**
 * The two shapes are told apart by the presence of title, so a link slide must not gain a field of
 * that name.
 */
type SlideSeed = { title: string } | { link: string; caption: string; description: string };

/**
 * id serves as the row id, in the menu route and as the module_id of slides and playlists. The
 * order of the arrays becomes the stored position, counted from 0.
 */
interface ModuleSeed {
  id: string;
  name: string;
  code: string;
  slides: readonly SlideSeed[];
  playlists: readonly PlaylistSeed[];
}

/**
 * extra is spread last, so it can replace the defaults, the template included.
 */
const row = (name: string, titles: Titles, extra: Partial<PlaylistSeed> = {}): PlaylistSeed => ({
  name,
  template: 'default',
  titles,
  ...extra,
});
/**
 * Takes the first ten as given and does no ranking, so callers pass a list already sorted by
 * popular(). A shorter list gives a shorter row.
 */
const top10 = (name: string, titles: Titles): PlaylistSeed => ({ name, template: 'top10', titles: titles.slice(0, 10) });
const bannerRow = (name: string, titles: Titles): PlaylistSeed => ({ name, template: 'banner', titles });

const movies = of('series', 'film');

/**
 * The selections run once, when this module is imported, and a title may be in many rows. A slice
 * after the sort picks a window: popular(...).slice(5, 30) skips the five most popular and takes
 * up to 25 more. A title that gains a genre or tag joins the matching rows by itself. Slide titles
 * are looked up later, while writeCatalogue runs.
 */
export const modules: readonly ModuleSeed[] = [
  {
    id: '1',
    name: 'Trang chủ',
    code: 'trang-chu',
    slides: [
      { title: 'Bão Ngầm' },
      { title: 'Truy Sát Đến Cùng' },
      { title: 'Kovra Thể Thao' },
      { link: 'uu-dai-vip', caption: 'Gói VIP 12 tháng giảm 30%', description: 'Xem toàn bộ kho phim và kênh truyền hình' },
      { title: 'Hẹn Em Ở Đà Lạt' },
      { title: 'Mắt Bão' },
    ],
    playlists: [
      row('Phim mới cập nhật', newest(movies).slice(0, 30)),
      top10('Top 10 phim bộ hôm nay', popular(of('series'))),
      row('Độc quyền trên Kovra', popular(premium(of('series', 'film', 'kids'))), {
        promotion: {
          id: 'promo-trang-chu',
          headline: 'Độc quyền trên Kovra',
          tagline: 'Xem trọn bộ phim độc quyền với gói VIP',
          page: 'doc-quyen-kovra',
        },
      }),
      bannerRow('Phim chiếu rạp', popular(of('film')).slice(0, 15)),
      row('Xem mãi không chán', popular(about(of('series', 'film', 'kids'), 'hài')).slice(0, 12), { endless: true }),
      row('Gợi ý cho bạn', popular(of('series', 'film', 'kids')).slice(5, 30), { shuffle: true }),
      top10('Top 10 phim lẻ', popular(of('film'))),
      bannerRow('Phim bộ Việt đặc sắc', bestRated(of('series')).slice(0, 14)),
      row('Tình cảm lãng mạn', newest(about(movies, 'tình cảm'))),
      row('Hành động gay cấn', popular(about(movies, 'hành động'))),
      row('Kênh truyền hình nổi bật', popular(of('tv')).slice(0, 12)),
      row('Hoạt hình cho bé', newest(of('kids'))),
      row('Hồi hộp – ly kỳ', popular(about(movies, 'kinh dị', 'hình sự')), { endless: true }),
      row('Cổ trang – phiêu lưu', popular(about(of('series', 'film', 'kids'), 'cổ trang', 'phiêu lưu')), { shuffle: true }),
    ],
  },
  {
    id: '2',
    name: 'Phim bộ',
    code: 'phim-bo',
    slides: [
      { title: 'Mật Mã Đỏ' },
      { title: 'Hương Lúa Quê Nhà' },
      { title: 'Kovra Phim Việt' },
      { link: 'phim-bo-moi-tuan', caption: 'Phim bộ mới mỗi tuần', description: 'Tập mới lên sóng sớm nhất trên Kovra' },
      { title: 'Bí Mật Biệt Thự Hồng' },
      { title: 'Tình & Tiền' },
    ],
    playlists: [
      row('Phim bộ mới', newest(of('series'))),
      top10('Top 10 phim bộ', popular(of('series'))),
      row('Phim bộ độc quyền', popular(premium(of('series'))), {
        promotion: {
          id: 'promo-phim-bo',
          headline: 'Phim bộ độc quyền',
          tagline: 'Tập mới mỗi tối thứ Sáu',
          page: 'phim-bo-moi-tuan',
        },
      }),
      bannerRow('Phim bộ nổi bật', popular(of('series')).slice(0, 12)),
      row('Cày phim không ngừng', popular(of('series')).slice(10, 22), { endless: true }),
      row('Gia đình – tâm lý', popular(about(of('series'), 'gia đình', 'tâm lý'))),
      row('Hình sự – ly kỳ', popular(about(of('series'), 'hình sự', 'hành động', 'kinh dị'))),
      row('Tình cảm – thanh xuân', newest(about(of('series'), 'tình cảm', 'thanh xuân'))),
      row('Hài hước – gia đình', popular(about(of('series'), 'hài', 'gia đình'))),
      bannerRow('Điểm IMDb cao', bestRated(of('series')).slice(0, 15)),
      row('Đang phát sóng', newest(of('series').filter((t) => t.aired < t.episodes))),
      row('Ngẫu nhiên hôm nay', of('series'), { shuffle: true }),
    ],
  },
  {
    id: '3',
    name: 'Phim lẻ',
    code: 'phim-le',
    slides: [
      { title: 'Phi Vụ Triệu Đô' },
      { title: 'Đêm Trắng Hội An' },
      { title: 'Kovra Phim Quốc Tế' },
      { link: 'phim-le-cuoi-tuan', caption: 'Phim lẻ cuối tuần', description: 'Mỗi cuối tuần một bom tấn mới' },
      { title: 'Lời Nguyền Giếng Cổ' },
      { title: 'Võ Sĩ Làng Chài' },
    ],
    playlists: [
      row('Phim lẻ mới', newest(of('film'))),
      top10('Top 10 phim lẻ', popular(of('film'))),
      row('Phim lẻ độc quyền', popular(premium(of('film'))), {
        promotion: {
          id: 'promo-phim-le',
          headline: 'Bom tấn cuối tuần',
          tagline: 'Phim chiếu rạp về Kovra sớm nhất',
          page: 'phim-le-cuoi-tuan',
        },
      }),
      bannerRow('Bom tấn chiếu rạp', popular(of('film')).slice(0, 12)),
      row('Xem cuối tuần', popular(about(of('film'), 'hài', 'tình cảm')), { endless: true }),
      row('Hành động – phiêu lưu', popular(about(of('film'), 'hành động', 'phiêu lưu'))),
      row('Hài hước', popular(about(of('film'), 'hài'))),
      row('Kinh dị – hình sự', popular(about(of('film', 'series'), 'kinh dị', 'hình sự'))),
      row('Tình cảm', newest(about(of('film'), 'tình cảm', 'thanh xuân'))),
      bannerRow('Gia đình', popular(about(of('film'), 'gia đình', 'tâm lý'))),
      row('Điểm IMDb cao', bestRated(of('film')).slice(0, 15)),
      row('Ngẫu nhiên hôm nay', of('film'), { shuffle: true }),
    ],
  },
  {
    id: '4',
    name: 'Thiếu nhi',
    code: 'thieu-nhi',
    slides: [
      { title: 'Cún Con Phiêu Lưu Ký' },
      { title: 'Biệt Đội Siêu Nhân Nhí' },
      { title: 'Kovra Thiếu Nhi' },
      { link: 'goc-hoc-tap', caption: 'Góc học tập cho bé', description: 'Vừa xem vừa học cùng các bạn hoạt hình' },
      { title: 'Mèo Mun Thám Tử' },
      { title: 'Rồng Con Thăm Vịnh' },
    ],
    playlists: [
      row('Hoạt hình mới', newest(of('kids'))),
      top10('Top 10 thiếu nhi', popular(of('kids'))),
      row('Độc quyền cho bé', popular(of('kids')).slice(0, 12), {
        promotion: {
          id: 'promo-thieu-nhi',
          headline: 'Góc học tập cho bé',
          tagline: 'Hoạt hình giáo dục mới mỗi ngày',
          page: 'goc-hoc-tap',
        },
      }),
      bannerRow(
        'Phim chiếu rạp cho cả nhà',
        popular([...of('kids').filter((t) => t.episodes === 1), ...about(of('film'), 'gia đình')]),
      ),
      row('Xem cùng bé mỗi ngày', popular(of('kids').filter((t) => t.episodes > 1)), { endless: true }),
      row('Cổ tích Việt Nam', popular(about(of('kids'), 'cổ tích', 'giả tưởng'))),
      row('Phiêu lưu kỳ thú', popular(about(of('kids', 'film'), 'phiêu lưu'))),
      row('Bé vui học', popular(about(of('kids', 'tv'), 'giáo dục'))),
      row('Phim gia đình', popular(about(of('film', 'series'), 'gia đình')).slice(0, 14)),
      row('Cười thả ga', popular(about(of('kids', 'film'), 'hài'))),
      row('Kênh cho bé', named('Kovra Thiếu Nhi', 'Kovra Hài', 'Kovra Khoa Giáo', 'Kovra Ca Nhạc')),
      row('Ngẫu nhiên cho bé', of('kids'), { shuffle: true }),
    ],
  },
  {
    id: '5',
    name: 'Truyền hình',
    code: 'truyen-hinh',
    slides: [
      { title: 'Kovra Thể Thao' },
      { title: 'Kovra Phim Quốc Tế' },
      { title: 'Kovra Tin Tức 24/7' },
      { link: 'truyen-hinh-4k', caption: 'Truyền hình 4K', description: 'Hình ảnh sắc nét trên mọi thiết bị' },
      { title: 'Kovra Ca Nhạc' },
    ],
    playlists: [
      row('Tất cả kênh', popular(of('tv'))),
      top10('Xem nhiều nhất', popular(of('tv'))),
      row('Kênh độc quyền', popular(premium(of('tv'))), {
        promotion: {
          id: 'promo-truyen-hinh',
          headline: 'Truyền hình 4K',
          tagline: 'Thể thao trực tiếp sắc nét từng khung hình',
          page: 'truyen-hinh-4k',
        },
      }),
      bannerRow('Kênh nổi bật', popular(of('tv')).slice(0, 8)),
      row('Xem liên tục', [...popular(of('tv'))].reverse(), { endless: true }),
      row('Thể thao', about(of('tv'), 'thể thao')),
      row('Tin tức', about(of('tv'), 'tin tức')),
      row('Giải trí', popular(about(of('tv'), 'giải trí', 'hài'))),
      row('Âm nhạc', about(of('tv'), 'âm nhạc')),
      row('Thiếu nhi – khoa giáo', about(of('tv'), 'giáo dục')),
      bannerRow(
        'Kênh 4K – Full HD',
        of('tv').filter((t) => t.quality !== 'HD'),
      ),
      row('Kênh ngẫu nhiên', of('tv'), { shuffle: true }),
    ],
  },
];

/**
 * Array order becomes the position. skippable is already 1 or 0 because it goes into its column
 * unchanged, unlike the boolean flags of a playlist.
 */
export const popupAds: readonly (PromotionSeed & { skippable: number })[] = [
  {
    id: 'popup-vip-12-thang',
    headline: 'Gói VIP 12 tháng',
    tagline: 'Giảm 30% – chỉ còn 899.000đ',
    page: 'uu-dai-vip',
    skippable: 1,
  },
  {
    id: 'popup-bong-da-4k',
    headline: 'Bóng đá trực tiếp 4K',
    tagline: 'Mỗi tối trên kênh Kovra Thể Thao',
    page: 'the-thao-truc-tiep',
    skippable: 1,
  },
  {
    id: 'popup-phim-bo-moi',
    headline: 'Phim bộ mới mỗi tuần',
    tagline: 'Xem tập mới sớm nhất cùng Kovra',
    page: 'phim-bo-moi-tuan',
    skippable: 0,
  },
];

/**
 * Slides, promotions and popups point here by slug, so renaming a page means changing every entry
 * that names it: 'phim-bo-moi-tuan' is used by a slide, a playlist promotion and a popup. The
 * strings of body are paragraphs, stored as one text with a blank line between them.
 */
export const promoPages: readonly { slug: string; title: string; body: readonly string[] }[] = [
  {
    slug: 'uu-dai-vip',
    title: 'Ưu đãi gói VIP 12 tháng',
    body: [
      'Đăng ký gói VIP 12 tháng hôm nay để được giảm 30%: chỉ còn 899.000đ cho cả năm xem phim không giới hạn.',
      'Gói VIP mở khóa toàn bộ phim độc quyền, phim chiếu rạp, các kênh truyền hình 4K và xem trên nhiều thiết bị.',
      'Liên hệ tổng đài 1900 6868 để được hỗ trợ.',
    ],
  },
  {
    slug: 'the-thao-truc-tiep',
    title: 'Bóng đá trực tiếp 4K',
    body: [
      'Các trận cầu đỉnh cao được phát trực tiếp với chất lượng 4K trên kênh Kovra Thể Thao.',
      'Bình luận tiếng Việt, xem lại toàn trận và các pha bóng đẹp nhất ngay sau khi kết thúc.',
    ],
  },
  {
    slug: 'phim-bo-moi-tuan',
    title: 'Phim bộ mới mỗi tuần',
    body: [
      'Mỗi tối thứ Sáu, Kovra phát sớm tập mới của các bộ phim đang được yêu thích nhất.',
      'Bật thông báo để không bỏ lỡ tập nào.',
    ],
  },
  {
    slug: 'phim-le-cuoi-tuan',
    title: 'Phim lẻ cuối tuần',
    body: ['Mỗi cuối tuần, một bộ phim chiếu rạp mới về Kovra với phụ đề và thuyết minh tiếng Việt.'],
  },
  {
    slug: 'goc-hoc-tap',
    title: 'Góc học tập cho bé',
    body: [
      'Hoạt hình giáo dục giúp bé học chữ, học số và khám phá thế giới xung quanh.',
      'Nội dung được chọn lọc, phù hợp cho bé từ 3 đến 10 tuổi.',
    ],
  },
  {
    slug: 'doc-quyen-kovra',
    title: 'Độc quyền trên Kovra',
    body: [
      'Những bộ phim chỉ có trên Kovra, phát hành cùng lúc với rạp chiếu và đài truyền hình.',
      'Xem trọn bộ với gói VIP, chất lượng đến 4K.',
    ],
  },
  {
    slug: 'truyen-hinh-4k',
    title: 'Truyền hình 4K',
    body: ['Hơn mười kênh truyền hình trực tiếp, trong đó các kênh thể thao và phim quốc tế phát ở chất lượng 4K.'],
  },
];

/** The demo viewer's library: title, episode watched last and how far; the most recent first. */
const demoWatching: readonly [title: string, sequence: number, percent: number][] = [
  ['Bão Ngầm', 7, 42],
  ['Hẹn Em Ở Đà Lạt', 1, 80],
  ['Chuyện Nhà Bà Tư', 12, 15],
  ['Cún Con Phiêu Lưu Ký', 3, 63],
  ['Tình & Tiền', 28, 95],
];
/**
 * These must be exact catalogue titles, since one() throws on a mismatch. The first counts as
 * added most recently.
 */
const demoWishlist = ['Mật Mã Đỏ', 'Phi Vụ Triệu Đô', 'Người Gác Hải Đăng', 'Công Chúa Hạt Gạo'];
/**
 * Free text, so nothing is looked up and accents or case need not match a title.
 */
const demoSearches = ['bão ngầm', 'phim hài', 'Đà Lạt'];

/**
 * A value may be a title, a genre or another phrase. It is stored as written beside its termKey,
 * one row per entry, so avoid two values with the same key.
 */
export const popularTerms: readonly [value: string, hits: number][] = [
  ['Bão Ngầm', 980],
  ['Mắt Bão', 870],
  ['Truy Sát Đến Cùng', 760],
  ['phim hài', 720],
  ['Hẹn Em Ở Đà Lạt', 690],
  ['Tình & Tiền', 640],
  ['kinh dị', 610],
  ['hoạt hình', 580],
  ['phim bộ hình sự', 540],
  ['Kovra Thể Thao', 520],
  ['cổ trang', 470],
  ['gia đình', 430],
  ['Đà Lạt', 390],
  ['Phi Vụ Triệu Đô', 360],
  ['thể thao', 300],
];

/** The demo account that gets a library: the first seeded one. */
const demoIdentifier = '0912345678';

/**
 * Only inserts and never checks for rows already there, so it relies on its caller to run it once
 * per database. The account lookup near the end also needs the accounts to be written beforehand.
 * All demo times are counted back from the one now.
 */
export function writeCatalogue(db: Database, { now }: SeedContext): void {
  const category = db.prepare('INSERT INTO categories (id, code, name) VALUES (?, ?, ?)');
  for (const c of Object.values(categories)) category.run(c.id, c.code, c.name);

  const title = db.prepare(
    `INSERT INTO titles (uid, slug, title, title_en, summary, imdb, quality, qualifier, release_year, total_episodes,
                         count_episodes, duration, category_id, tags, search_text, title_words, popularity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keyed by object identity, not by title text. This works because filter, slice and sort on a
  // copied array keep the same TitleSeed objects; a row built from spread copies of titles would
  // find no id.
  const titleIds = new Map<TitleSeed, number>();
  for (const t of catalogueTitles) {
    const slug = slugOf(t.title);
    const c = categories[t.kind];
    // The planned count goes to total_episodes and the released one to count_episodes: "Bão Ngầm"
    // stores 36 and 24. Missing tags stay NULL, others become one string such as "HOT,VIP".
    // search_text covers both titles, the category and the genres, while title_words has the two
    // titles alone.
    const id = title.run(
      titleUid(slug),
      slug,
      t.title,
      t.titleEn,
      t.summary,
      t.imdb,
      t.quality,
      t.qualifier,
      t.year,
      t.episodes,
      t.aired,
      t.minutes,
      c.id,
      t.tags === null ? null : t.tags.join(','),
      searchText([t.title, t.titleEn, c.name, ...t.genres]),
      searchText([t.title, t.titleEn]),
      t.popularity,
    ).lastInsertRowid;
    titleIds.set(t, Number(id));
  }
  // Fails loudly for an object that was not inserted above, so no slide or playlist item is
  // written without its title.
  const idOf = (t: TitleSeed) => {
    const id = titleIds.get(t);
    if (id === undefined) throw new Error(`"${t.title}" was not written`);
    return id;
  };

  const page = db.prepare('INSERT INTO promo_pages (slug, title, body) VALUES (?, ?, ?)');
  for (const p of promoPages) page.run(p.slug, p.title, p.body.join('\n\n'));

  const moduleRow = db.prepare('INSERT INTO modules (id, name) VALUES (?, ?)');
  const menuEntry = db.prepare(
    'INSERT INTO menu_entries (menu_code, position, code, name, route, module_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // ref_type tells which of the last two columns is filled: title_id for 'movie', external_url for
  // 'link'. The other is NULL.
  const slide = db.prepare(
    `INSERT INTO carousel_slides (module_id, position, title, description, ref_type, title_id, external_url)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const playlist = db.prepare(
    'INSERT INTO playlists (module_id, position, name, template, shuffle, is_infinite_loop) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const item = db.prepare('INSERT INTO playlist_items (playlist_id, position, title_id) VALUES (?, ?, ?)');
  // One table holds both kinds: a playlist banner carries the id of its playlist, a popup has NULL
  // there.
  const ad = db.prepare(
    `INSERT INTO ads (id, type, playlist_id, position, headline, tagline, url, is_skippable)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  modules.forEach((m, modulePosition) => {
    moduleRow.run(m.id, m.name);
    menuEntry.run('home', modulePosition, m.code, m.name, `/modules/${m.id}`, m.id);
    m.slides.forEach((s, position) => {
      if ('title' in s) {
        const t = one(s.title);
        // 'movie' stands for any kind of title here; a channel such as "Kovra Thể Thao" gets it
        // too.
        slide.run(m.id, position, t.title, t.summary, 'movie', idOf(t), null);
      } else {
        slide.run(m.id, position, s.caption, s.description, 'link', null, mediaPaths.page(s.link));
      }
    });
    m.playlists.forEach((p, position) => {
      // The items and the promotion need the new playlist's id, so the playlist goes in first.
      // Comparing with true turns a flag left out into 0 and binds a number, as SQLite has no
      // boolean type.
      const id = Number(
        playlist.run(m.id, position, p.name, p.template, p.shuffle === true ? 1 : 0, p.endless === true ? 1 : 0).lastInsertRowid,
      );
      p.titles.forEach((t, itemPosition) => item.run(id, itemPosition, idOf(t)));
      if (p.promotion) {
        const promo = p.promotion;
        // A playlist has at most one promotion, so its position is a constant 0. The final 1 marks
        // these banners as skippable.
        ad.run(promo.id, 'PLAYLIST_PROMOTION_BANNER', id, 0, promo.headline, promo.tagline, mediaPaths.page(promo.page), 1);
      }
    });
  });
  popupAds.forEach((a, position) =>
    ad.run(a.id, 'OPENING_POPUP_BANNER', null, position, a.headline, a.tagline, mediaPaths.page(a.page), a.skippable),
  );

  const term = db.prepare('INSERT INTO search_terms (folded, value, hits) VALUES (?, ?, ?)');
  for (const [value, hits] of popularTerms) term.run(termKey(value), value, hits);

  // pluck() makes get() return the bare account_id, or undefined when no row matches.
  const account = db.prepare('SELECT account_id FROM identifiers WHERE value = ?').pluck().get(demoIdentifier) as
    number | undefined;
  // Without the demo account the shared catalogue is still written in full and just the library is
  // left out. Content not tied to the account therefore belongs above this line.
  if (account === undefined) return;
  const watched = db.prepare(
    `INSERT INTO watch_history (account_id, title_id, sequence, position_seconds, percent_watched, watched_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  demoWatching.forEach(([name, sequence, percent], i) => {
    const t = one(name);
    // The position follows from the length: "Bão Ngầm" at 42% of 48 minutes is 2880 * 42 / 100 =
    // 1209.6, stored as 1210 seconds and dated one hour before now. Each later entry lies an hour
    // further back.
    watched.run(account, idOf(t), sequence, Math.round((t.minutes * 60 * percent) / 100), percent, now - (i + 1) * hour);
  });
  const wish = db.prepare('INSERT INTO wishlist (account_id, title_id, added_at) VALUES (?, ?, ?)');
  // Spaced a day apart, so the four entries lie 24, 48, 72 and 96 hours before now.
  demoWishlist.forEach((name, i) => wish.run(account, idOf(one(name)), now - (i + 1) * 24 * hour));
  const searched = db.prepare('INSERT INTO search_history (account_id, value, folded, searched_at) VALUES (?, ?, ?, ?)');
  // Folded with the same termKey as search_terms, so equal words get equal keys in both tables.
  demoSearches.forEach((value, i) => searched.run(account, value, termKey(value), now - (i + 1) * hour));
}
