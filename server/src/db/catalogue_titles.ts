// The titles of the seeded catalogue: Vietnamese series, films, children's titles
// and live channels, all invented for this service. Popularity orders the "top"
// rows and the search results; genres place titles in the themed rows.

export type TitleKind = 'series' | 'film' | 'kids' | 'tv';

/**
 * "as const" keeps the literal texts; without it Genre would widen to string and a misspelt genre
 * would compile. Removing an entry shows up as a type error at the titles and row selections that
 * still use it.
 */
export const genres = [
  'tình cảm',
  'hành động',
  'hài',
  'kinh dị',
  'gia đình',
  'tâm lý',
  'hình sự',
  'cổ trang',
  'phiêu lưu',
  'thanh xuân',
  'giả tưởng',
  'cổ tích',
  'giáo dục',
  'âm nhạc',
  'thể thao',
  'tin tức',
  'giải trí',
] as const;

/**
 * Indexing the tuple type with number gives the union of its members, so a genre added above is
 * accepted at once in the titles and in the about() selections of the rows.
 */
export type Genre = (typeof genres)[number];

/**
 * One title as it goes into the titles table. The object itself is also the key under which
 * writeCatalogue remembers the new row's id, so code that selects titles must hand on these
 * objects and not copies. A missing tag list or rating is null and not undefined: the tags are
 * tested against null before they are joined.
 */
export interface TitleSeed {
  /**
   * Picks the category through categories[kind], and with it the category name in the search text.
   * The rows also select by it, so a kind decides which modules can show the title.
   */
  kind: TitleKind;
  /**
   * Acts as the key of a title: slides, the demo library and named() find it by this exact text,
   * and the slug and uid are derived from it, so a rename gives the title a new address on the
   * next fresh database. Keep it unique over all four lists, because a lookup returns the first
   * match. The archive tests take any text that starts with "Ký Sự " for an archive film.
   */
  title: string;
  /**
   * Joins the Vietnamese title in both search columns but has no part in the slug or the uid, so
   * changing it moves no address.
   */
  titleEn: string;
  /**
   * First sort key of newest(); titles of the same year are then ordered by popularity.
   */
  year: number;
  /** Episodes planned; 1 for a film or a channel. */
  episodes: number;
  /** Episodes out so far; below `episodes` while a series is still airing. */
  aired: number;
  /** Minutes, per episode for a series; 0 for a channel. */
  minutes: number;
  /**
   * '4K' alone is enough for the premium() rows. For a channel, any value but 'HD' also puts it in
   * the row of 4K and Full HD channels.
   */
  quality: 'HD' | 'FHD' | '4K';
  qualifier: string;
  /**
   * Case is mixed in the lists ("HOT", "Hot", "New", "new"), so test tags through tagged(), which
   * converts them first. They are stored joined by commas, so a tag must not contain one.
   */
  tags: readonly string[] | null;
  /**
   * Each genre counts by itself: a title with 'hình sự' and 'hành động' can appear in the rows of
   * either. The texts are also added to search_text, though not to title_words.
   */
  genres: readonly Genre[];
  /**
   * Null means no rating, which bestRated() ranks as 0, below the rated titles. The series and
   * films below all have one; the children's titles and channels have none, so sorting those by
   * rating would fall back to popularity.
   */
  imdb: number | null;
  /**
   * Higher comes first. Keep it above 20, the highest value in the documentary archive, or an
   * archive film would draw level with a catalogue title or pass it; the lowest value below is 52.
   * Equal values are allowed and keep their list order in popular().
   */
  popularity: number;
  /**
   * Doubles as the description of a carousel slide that shows the title.
   */
  summary: string;
}

/**
 * The optional tail of an entry. What is left out falls back in seed(): HD quality, the qualifier
 * of the kind, no tags, no rating, and every planned episode released.
 */
interface Extra {
  quality?: TitleSeed['quality'];
  qualifier?: string;
  tags?: readonly string[];
  imdb?: number;
  /** Episodes out so far, for a series still airing. */
  aired?: number;
}

/**
 * Makes one complete TitleSeed from positional values, the default qualifier of its kind and the
 * optional extras. The helpers below all go through it, so a new optional field needs its fallback
 * in this one place. The {} default also applies when undefined is passed explicitly, which film
 * and channel do for an entry without extras.
 */
function seed(
  kind: TitleKind,
  defaults: { qualifier: string },
  title: string,
  titleEn: string,
  year: number,
  episodes: number,
  minutes: number,
  titleGenres: readonly Genre[],
  popularity: number,
  summary: string,
  extra: Extra = {},
): TitleSeed {
  // The ?? operator falls back only on null and undefined, so an explicit 0 in extra stays 0. For
  // "Bão Ngầm" aired is 24 of 36 planned episodes, which counts as still airing; "Hương Lúa Quê
  // Nhà" leaves it out and gets 40 of 40, so the row that tests aired < episodes passes it over.
  // Entries must keep aired at or below episodes.
  return {
    kind,
    title,
    titleEn,
    year,
    episodes,
    aired: extra.aired ?? episodes,
    minutes,
    quality: extra.quality ?? 'HD',
    qualifier: extra.qualifier ?? defaults.qualifier,
    tags: extra.tags ?? null,
    genres: titleGenres,
    imdb: extra.imdb ?? null,
    popularity,
    summary,
  };
}

/**
 * In order: title, English title, year, episodes, minutes, genres, popularity, summary, extras.
 * Year, episodes and minutes are all plain numbers, so the compiler cannot notice two of them
 * swapped: 2023, 40, 45 means 40 episodes of 45 minutes each, from 2023.
 */
type Args = [string, string, number, number, number, readonly Genre[], number, string, Extra?];

/**
 * The tuple is spread after the kind and its defaults, so its order must match the remaining
 * parameters of seed().
 */
const series = (...args: Args) => seed('series', { qualifier: 'Thuyết minh' }, ...args);
/**
 * Supplies the episode count of 1 itself, so a film's entry has one number fewer than a series and
 * the length follows the year directly: 2024, 108 becomes one episode of 108 minutes.
 */
const film = (title: string, titleEn: string, year: number, minutes: number, g: readonly Genre[], popularity: number, summary: string, extra?: Extra) =>
  seed('film', { qualifier: 'Phụ đề' }, title, titleEn, year, 1, minutes, g, popularity, summary, extra);
/**
 * Used for children's series and children's films alike, so the episode count has to be given. A
 * count of 1 marks a film: the children's module splits its rows on episodes === 1 and episodes >
 * 1.
 */
const kids = (...args: Args) => seed('kids', { qualifier: 'Lồng tiếng' }, ...args);
/**
 * Year, episode count and length are the same for each channel, so newest() would order channels
 * by popularity alone. With 0 minutes, a percentage watched always gives position 0, which makes a
 * channel a poor entry for the demo viewer's watch history.
 */
const channel = (title: string, titleEn: string, g: readonly Genre[], popularity: number, summary: string, extra?: Extra) =>
  seed('tv', { qualifier: 'Trực tiếp' }, title, titleEn, 2026, 1, 0, g, popularity, summary, extra);

/**
 * Six entries give an aired below their planned count, all from 2025. They make up the row of
 * series still on air, where the shared year leaves popularity to decide, from "Bão Ngầm" (97)
 * down to "Những Ngày Nắng Muộn" (79). Slides and the demo library name some of these titles, and
 * the demo viewer has reached episode 7 of "Bão Ngầm" and 28 of "Tình & Tiền", so check those uses
 * before renaming a title or lowering its counts.
 */
export const seriesTitles: readonly TitleSeed[] = [
  series('Hương Lúa Quê Nhà', 'Scent of Home Rice', 2023, 40, 45, ['gia đình', 'tâm lý'], 91,
    'Ba thế hệ một nhà nông miền Tây giữ ruộng lúa của cha ông giữa cơn sốt đất.', { tags: ['HOT'], quality: 'FHD', imdb: 7.8 }),
  series('Phố Cũ Mưa Bay', 'Rain on the Old Street', 2024, 32, 42, ['tình cảm'], 84,
    'Cô họa sĩ trở về Hà Nội và gặp lại mối tình đầu trong căn gác nhỏ phố Hàng Bạc.', { tags: ['New'], imdb: 7.2 }),
  series('Bão Ngầm', 'Undercurrent', 2025, 36, 48, ['hình sự', 'hành động'], 97,
    'Một nữ cảnh sát hình sự nằm vùng trong đường dây buôn lậu ở cảng biển Hải Phòng.', { tags: ['HOT', 'VIP'], quality: '4K', imdb: 8.1, aired: 24 }),
  series('Gia Tộc Họ Lâm', 'The Lam Clan', 2022, 60, 40, ['gia đình', 'tâm lý'], 76,
    'Cuộc tranh giành quyền điều hành xưởng gốm trăm năm khiến anh em họ Lâm chia rẽ.', { imdb: 7.0 }),
  series('Tình & Tiền', 'Love & Money', 2024, 28, 44, ['tình cảm', 'hài'], 88,
    'Cô nhân viên ngân hàng giả làm bạn gái của một tỷ phú trẻ để trả nợ cho gia đình.', { tags: ['Hot'], qualifier: 'Phụ đề', imdb: 7.4 }),
  series('Người Gác Hải Đăng', 'The Lighthouse Keeper', 2021, 24, 46, ['tâm lý', 'gia đình'], 63,
    'Ông lão gác hải đăng trên đảo xa nhận nuôi một cậu bé sống sót sau cơn bão.', { imdb: 8.0 }),
  series('Sóng Gió Sài Thành', 'Storms over Saigon', 2023, 45, 47, ['hành động', 'hình sự'], 86,
    'Hai anh em mồ côi lớn lên ở Chợ Lớn, một người làm cảnh sát, một người theo giang hồ.', { quality: 'FHD', imdb: 7.5 }),
  series('Mật Mã Đỏ', 'Code Red', 2025, 30, 45, ['hình sự', 'tâm lý'], 90,
    'Nhóm điều tra tội phạm mạng truy tìm kẻ tống tiền các bệnh viện lớn.', { tags: ['New', 'VIP'], quality: '4K', imdb: 7.9, aired: 18 }),
  series('Hoa Sữa Tháng Mười', 'October Milkwood Blossoms', 2020, 30, 43, ['tình cảm', 'thanh xuân'], 70,
    'Mối tình học trò kéo dài mười năm của hai người bạn cùng lớp chuyên văn.', { imdb: 7.1 }),
  series('Chuyện Nhà Bà Tư', "Grandma Tu's Household", 2022, 50, 38, ['hài', 'gia đình'], 82,
    'Bà Tư bán bánh xèo và ba cô con dâu với đủ chuyện dở khóc dở cười.', { imdb: 7.3 }),
  series('Thành Cổ Rêu Phong', 'The Mossy Citadel', 2019, 40, 50, ['cổ trang', 'tình cảm'], 66,
    'Chuyện tình giữa một nữ tướng và chàng thư sinh bên bức tường thành cổ.', { imdb: 6.9 }),
  series('Hiệp Khách Đất Võ', 'Swordsman of the Martial Land', 2024, 36, 46, ['cổ trang', 'hành động'], 80,
    'Chàng trai làng võ Bình Định lên đường tìm lại thanh kiếm gia truyền bị đánh cắp.', { tags: ['VIP'], quality: 'FHD', imdb: 7.6 }),
  series('Nữ Hoàng Phố Chợ', 'Queen of the Market', 2023, 42, 40, ['hài', 'gia đình'], 74,
    'Bà chủ sạp vải nổi tiếng khó tính ở chợ Bến Thành bỗng phải dạy con trai tiểu thư.', { imdb: 6.8 }),
  series('Những Ngày Nắng Muộn', 'Late Sunny Days', 2025, 26, 44, ['tình cảm', 'tâm lý'], 79,
    'Hai người trung niên gặp nhau ở lớp học vẽ dành cho người cao tuổi.', { tags: ['new'], aired: 14, imdb: 7.7 }),
  series('Đường Về Bản Mây', 'Road to Cloud Village', 2022, 30, 45, ['tâm lý', 'gia đình'], 61,
    'Cô giáo trẻ lên bản vùng cao dạy chữ và học cách sống giữa núi rừng Tây Bắc.', { imdb: 7.9 }),
  series('Bác Sĩ Trực Đêm', 'The Night Shift Doctor', 2024, 34, 46, ['tâm lý'], 85,
    'Những ca trực cấp cứu không ngủ của một bác sĩ nội trú ở bệnh viện tuyến cuối.', { tags: ['HOT'], quality: 'FHD', imdb: 7.8 }),
  series('Vòng Xoáy Danh Vọng', 'Spiral of Fame', 2023, 40, 45, ['tâm lý', 'âm nhạc'], 72,
    'Cô ca sĩ phòng trà trở thành ngôi sao và trả giá cho ánh đèn sân khấu.', { qualifier: 'Phụ đề', imdb: 6.7 }),
  series('Lời Thề Trên Sông', 'A Vow on the River', 2021, 38, 48, ['cổ trang', 'tình cảm'], 65,
    'Lời hẹn ước của đôi trai gái trên bến sông Hương giữa thời loạn lạc.', { imdb: 7.0 }),
  series('Biệt Đội Săn Tin', 'The Newshounds', 2025, 24, 45, ['hành động', 'tâm lý'], 83,
    'Nhóm phóng viên điều tra trẻ đối đầu với một tập đoàn xả thải ra sông.', { tags: ['New'], aired: 10, imdb: 7.4 }),
  series('Căn Hộ Số 9', 'Apartment No. 9', 2024, 12, 42, ['kinh dị'], 78,
    'Gia đình trẻ dọn vào căn hộ giá rẻ và nghe tiếng gõ cửa vào mỗi nửa đêm.', { tags: ['HOT'], qualifier: 'Phụ đề', imdb: 6.9 }),
  series('Thanh Xuân Ký Túc Xá', 'Dormitory Youth', 2023, 30, 40, ['thanh xuân', 'hài'], 77,
    'Sáu sinh viên tỉnh lẻ ở chung một phòng ký túc xá và những năm tháng đại học.', { imdb: 7.2 }),
  series('Vùng Đất Rực Lửa', 'Land Ablaze', 2022, 32, 47, ['hành động', 'phiêu lưu'], 68,
    'Đội kiểm lâm chống lại bọn lâm tặc giữa mùa khô cháy rừng Tây Nguyên.', { imdb: 7.1 }),
  series('Ba Chàng Rể', 'Three Sons-in-law', 2021, 45, 40, ['hài', 'gia đình'], 81,
    'Ông bố vợ khó tính thử thách ba chàng rể trong một mùa Tết ở quê.', { imdb: 7.0 }),
  series('Lạc Giữa Hà Thành', 'Lost in Hanoi', 2024, 28, 43, ['tình cảm', 'thanh xuân'], 75,
    'Cô gái miền Nam ra Hà Nội học thạc sĩ và lạc vào những con ngõ nhỏ của thành phố.', { imdb: 7.3 }),
  series('Bí Mật Biệt Thự Hồng', 'Secret of the Pink Villa', 2025, 20, 45, ['kinh dị', 'hình sự'], 87,
    'Một nhà văn thuê biệt thự bỏ hoang ở Đà Lạt để viết sách và khám phá vụ án cũ.', { tags: ['VIP', 'New'], quality: '4K', aired: 8, imdb: 7.6 }),
  series('Cuộc Chiến Thừa Kế', 'The Inheritance War', 2023, 48, 45, ['gia đình', 'tâm lý'], 73,
    'Di chúc bất ngờ của ông chủ chuỗi nhà hàng khiến cả gia đình đảo lộn.', { imdb: 6.8 }),
  series('Trái Tim Mùa Đông', 'Winter Heart', 2020, 36, 44, ['tình cảm'], 60,
    'Chàng kiến trúc sư mất trí nhớ sau tai nạn và người vợ cố giúp anh nhớ lại.', { imdb: 6.9 }),
  series('Đội Cứu Hộ 115', 'Rescue Team 115', 2024, 30, 46, ['hành động', 'tâm lý'], 80,
    'Những người lính cứu hộ của thành phố và những đêm không ngủ giữa mùa mưa bão.', { quality: 'FHD', imdb: 7.5 }),
  series('Khúc Hát Sông Quê', 'Song of the Home River', 2022, 40, 42, ['gia đình', 'âm nhạc'], 64,
    'Gánh hát đờn ca tài tử cuối cùng của làng ven sông cố giữ nghề giữa thời hiện đại.', { imdb: 7.4 }),
  series('Mắt Bão', 'Eye of the Storm', 2025, 35, 47, ['hình sự', 'hành động'], 92,
    'Trung tá cảnh sát kinh tế điều tra một vụ rửa tiền qua các dự án bất động sản.', { tags: ['HOT', 'New'], quality: '4K', aired: 20, imdb: 8.0 }),
];

/**
 * No two films share a popularity, so the film top ten has one fixed order whatever the order of
 * this list: it runs from "Truy Sát Đến Cùng" (95) to "Cô Dâu Hờ" (83). Giving a film 84 or more
 * would push the last one out. Rows that select films without sorting, such as the shuffled one,
 * do store them in list order.
 */
export const filmTitles: readonly TitleSeed[] = [
  film('Đêm Trắng Hội An', 'White Night in Hoi An', 2024, 108, ['tình cảm'], 89,
    'Đêm rằm phố cổ, một hướng dẫn viên và cô du khách lạc đường cùng đi tìm chiếc đèn lồng.', { tags: ['HOT'], quality: 'FHD', imdb: 7.5 }),
  film('Truy Sát Đến Cùng', 'Hunted to the End', 2025, 112, ['hành động'], 95,
    'Cựu đặc nhiệm bị truy sát sau khi vô tình chứng kiến một phi vụ buôn vũ khí.', { tags: ['HOT', 'VIP'], quality: '4K', imdb: 7.7 }),
  film('Cô Dâu Hờ', 'The Stand-in Bride', 2023, 98, ['hài', 'tình cảm'], 83,
    'Cô thợ may nhận lời đóng giả cô dâu trong một đám cưới miền Tây và phải lòng chú rể.', { imdb: 6.9 }),
  film('Ngôi Nhà Bên Hồ', 'The House by the Lake', 2024, 94, ['kinh dị'], 80,
    'Bốn người bạn thuê căn nhà gỗ bên hồ Tuyền Lâm và không ai muốn ở lại đêm thứ hai.', { tags: ['New'], qualifier: 'Thuyết minh', imdb: 6.6 }),
  film('Lửa Phương Nam', 'Southern Fire', 2022, 126, ['hành động', 'cổ trang'], 77,
    'Nghĩa quân miền Nam và trận phục kích trên sông Vàm Cỏ.', { quality: 'FHD', imdb: 7.3 }),
  film('Chuyến Xe Cuối Năm', 'The Last Bus of the Year', 2023, 102, ['gia đình', 'tâm lý'], 79,
    'Chuyến xe khách cuối cùng trước giao thừa chở những người con xa quê về nhà.', { imdb: 7.8 }),
  film('Ông Ngoại Tuổi 70', 'Grandpa at Seventy', 2021, 96, ['hài', 'gia đình'], 74,
    'Ông ngoại bảy mươi tuổi quyết định học lái xe máy để đưa cháu đi học.', { imdb: 7.2 }),
  film('Hẹn Em Ở Đà Lạt', 'Meet Me in Da Lat', 2024, 105, ['tình cảm', 'thanh xuân'], 90,
    'Lời hẹn mười năm trước ở đồi thông Đà Lạt và hai người đã thay đổi quá nhiều.', { tags: ['Hot', 'New'], quality: 'FHD', imdb: 7.4 }),
  film('Bóng Ma Rạp Hát', 'Ghost of the Theatre', 2023, 91, ['kinh dị'], 71,
    'Đoàn cải lương diễn lại vở tuồng bị cấm và bóng áo đỏ xuất hiện sau cánh gà.', { imdb: 6.5 }),
  film('Kẻ Trộm Đồng Hồ', 'The Watch Thief', 2025, 99, ['hài', 'hành động'], 86,
    'Tên trộm vặt lấy nhầm chiếc đồng hồ chứa mật mã của một băng tội phạm.', { tags: ['New'], imdb: 7.0 }),
  film('Giải Cứu Con Tin', 'Hostage Rescue', 2022, 118, ['hành động', 'hình sự'], 78,
    'Đội đặc nhiệm có chín mươi phút để giải cứu hành khách trên chuyến tàu Bắc Nam.', { quality: 'FHD', imdb: 7.1 }),
  film('Mùa Hè Của Tôm', "Tom's Summer", 2024, 95, ['gia đình', 'thanh xuân'], 69,
    'Cậu bé Tôm về quê ngoại nghỉ hè và lần đầu biết bơi, biết thả diều, biết nhớ nhà.', { imdb: 7.6 }),
  film('Người Lái Đò', 'The Ferryman', 2020, 110, ['tâm lý'], 58,
    'Người lái đò cuối cùng của bến sông trước ngày cây cầu mới khánh thành.', { imdb: 8.2 }),
  film('Trận Chiến Sông Hồng', 'Battle of the Red River', 2021, 135, ['cổ trang', 'hành động'], 72,
    'Trận thủy chiến trên sông Hồng của những người lính thủy thời Trần.', { quality: '4K', imdb: 7.4 }),
  film('Thám Tử Gà Mờ', 'The Bumbling Detective', 2023, 97, ['hài', 'hình sự'], 82,
    'Anh bảo vệ chung cư tự nhận là thám tử và vô tình phá được một vụ trộm lớn.', { tags: ['HOT'], imdb: 6.8 }),
  film('Tiếng Gọi Đại Ngàn', 'Call of the Great Forest', 2024, 104, ['phiêu lưu'], 67,
    'Nhà sinh vật học lạc giữa rừng Trường Sơn cùng một chú voi con.', { imdb: 7.5 }),
  film('Cưới Vội Kẻo Lỡ', "Marry Before It's Too Late", 2025, 100, ['hài', 'tình cảm'], 87,
    'Ba mươi ngày để tìm chồng trước khi bà nội đem tặng căn nhà cho ngôi chùa.', { tags: ['New'], qualifier: 'Thuyết minh', imdb: 6.7 }),
  film('Lời Nguyền Giếng Cổ', 'Curse of the Old Well', 2025, 89, ['kinh dị'], 84,
    'Cái giếng cổ giữa làng bị lấp lại và những đứa trẻ bắt đầu mộng du.', { tags: ['HOT', 'VIP'], quality: 'FHD', imdb: 6.9 }),
  film('Chạy Đi Chờ Chi', 'Run, Why Wait', 2022, 101, ['hài', 'hành động'], 70,
    'Hai anh shipper bị cuốn vào cuộc rượt đuổi xuyên Sài Gòn vì một gói hàng lạ.', { imdb: 6.6 }),
  film('Cánh Diều Tuổi Thơ', 'Childhood Kite', 2019, 92, ['gia đình'], 55,
    'Những đứa trẻ làng chài làm chiếc diều lớn nhất để gửi thư cho bố ngoài khơi.', { imdb: 7.9 }),
  film('Sát Thủ Vỉa Hè', 'The Sidewalk Assassin', 2024, 109, ['hành động'], 85,
    'Ông bán trà đá vỉa hè từng là sát thủ khét tiếng phải ra tay lần cuối.', { tags: ['VIP'], quality: '4K', imdb: 7.3 }),
  film('Bữa Cơm Chiều', 'The Evening Meal', 2023, 93, ['gia đình', 'tâm lý'], 62,
    'Người mẹ đơn thân cố giữ bữa cơm chiều đông đủ khi các con dần lớn.', { imdb: 8.0 }),
  film('Biển Gọi Tên Em', 'The Sea Calls Your Name', 2022, 107, ['tình cảm'], 73,
    'Cô thợ lặn ở Nha Trang và chàng nhiếp ảnh gia đến chụp rạn san hô.', { imdb: 7.0 }),
  film('Phi Vụ Triệu Đô', 'The Million-Dollar Job', 2025, 115, ['hành động', 'hài'], 93,
    'Nhóm lừa đảo tài ba lên kế hoạch lấy lại bức tranh quý từ tay một đại gia.', { tags: ['HOT', 'New'], quality: '4K', imdb: 7.5 }),
  film('Đảo Không Người', 'The Deserted Island', 2024, 100, ['phiêu lưu', 'kinh dị'], 76,
    'Chuyến du lịch khám phá đảo hoang biến thành cuộc chiến sinh tồn.', { qualifier: 'Thuyết minh', imdb: 6.4 }),
  film('Tay Đua Đường Phố', 'Street Racer', 2023, 103, ['hành động'], 75,
    'Chàng thợ sửa xe tham gia giải đua lậu để chuộc lại tiệm của cha.', { imdb: 6.5 }),
  film('Ký Ức Phố Hàng', 'Memories of the Old Quarter', 2021, 99, ['tâm lý', 'gia đình'], 59,
    'Người cháu tìm lại những lá thư cũ của bà trong căn nhà ống phố Hàng Đào.', { imdb: 7.7 }),
  film('Nàng Tiên Cá Sông Hàn', 'The Mermaid of the Han River', 2024, 96, ['tình cảm', 'giả tưởng'], 81,
    'Chàng sinh viên Đà Nẵng cứu một cô gái dưới sông Hàn, người không chịu nói tên mình.', { tags: ['Trailer', 'New'], imdb: 6.8 }),
  film('Võ Sĩ Làng Chài', 'The Fishing Village Boxer', 2025, 111, ['hành động', 'thể thao'], 88,
    'Anh ngư dân tự học võ để vào sàn đấu chuyên nghiệp, trả nợ cho làng.', { tags: ['VIP'], quality: 'FHD', imdb: 7.6 }),
  film('Đi Tìm Mẹ', 'Looking for Mother', 2022, 98, ['gia đình', 'phiêu lưu'], 66,
    'Hai chị em từ miền núi xuống thành phố đi tìm người mẹ đi làm xa.', { imdb: 7.8 }),
];

/**
 * Six entries have a single episode and go, together with the family films, into the children's
 * cinema row; the others fill the endless daily row. Three series here are still airing (28 of 40,
 * 12 of 30 and 9 of 26), yet they stay out of the on-air row, which selects the kind 'series'
 * alone.
 */
export const kidsTitles: readonly TitleSeed[] = [
  kids('Cún Con Phiêu Lưu Ký', "Puppy's Adventures", 2023, 52, 12, ['phiêu lưu', 'hài'], 90,
    'Chú cún Mực và những chuyến phiêu lưu quanh xóm nhỏ.', { tags: ['HOT'] }),
  kids('Thỏ Ngọc Và Chị Hằng', 'The Jade Rabbit and the Moon Lady', 2022, 1, 80, ['cổ tích', 'giả tưởng'], 78,
    'Chú thỏ ngọc xuống trần gian tìm chiếc đèn ông sao bị thất lạc đêm Trung thu.'),
  kids('Biệt Đội Siêu Nhân Nhí', 'Little Super Squad', 2024, 26, 15, ['hành động', 'phiêu lưu'], 88,
    'Năm bạn nhỏ có siêu năng lực bảo vệ thành phố khỏi bọn robot nghịch ngợm.', { tags: ['New'], quality: 'FHD' }),
  kids('Chú Cuội Lên Cung Trăng', 'Cuoi Goes to the Moon', 2021, 1, 75, ['cổ tích'], 70,
    'Chuyện chú Cuội và cây đa thần kể lại bằng hoạt hình ba chiều.'),
  kids('Bé Na Đi Học', 'Na Goes to School', 2024, 40, 10, ['giáo dục', 'gia đình'], 82,
    'Bé Na năm tuổi và những ngày đầu tiên ở trường mầm non.', { aired: 28 }),
  kids('Mèo Mun Thám Tử', 'Detective Black Cat', 2025, 30, 12, ['phiêu lưu', 'hài'], 86,
    'Chú mèo mun đeo kính lúp giải những bí ẩn nhỏ trong khu phố.', { tags: ['New', 'Hot'], aired: 12 }),
  kids('Rồng Con Thăm Vịnh', 'Little Dragon Visits the Bay', 2023, 1, 82, ['phiêu lưu', 'giả tưởng'], 76,
    'Rồng con bay về vịnh Hạ Long tìm mẹ và kết bạn với đàn cá heo.', { quality: 'FHD' }),
  kids('Khủng Long Xanh Lá', 'The Green Dinosaur', 2022, 26, 11, ['giáo dục', 'hài'], 72,
    'Chú khủng long ăn rau dạy các bạn nhỏ về thiên nhiên.'),
  kids('Công Chúa Hạt Gạo', 'Princess Rice Grain', 2024, 1, 78, ['cổ tích'], 74,
    'Nàng công chúa tí hon sinh ra từ hạt gạo và hành trình cứu mùa màng.', { tags: ['VIP'] }),
  kids('Đội Bóng Sân Làng', 'The Village Football Team', 2023, 24, 20, ['thể thao', 'hài'], 80,
    'Đội bóng của những cậu bé chân đất mơ được đá trên sân cỏ thật.'),
  kids('Ếch Con Học Hát', 'Little Frog Learns to Sing', 2021, 30, 8, ['âm nhạc', 'giáo dục'], 64,
    'Ếch con nhút nhát học hát cùng dàn đồng ca bên ao làng.'),
  kids('Chiếc Thuyền Giấy', 'The Paper Boat', 2025, 1, 70, ['phiêu lưu', 'gia đình'], 68,
    'Chiếc thuyền giấy của bé Bin trôi từ con mương nhỏ ra tận biển lớn.', { tags: ['New'] }),
  kids('Gấu Trúc Tròn Xoe', 'Round Little Panda', 2024, 52, 7, ['hài'], 84,
    'Gấu trúc tròn xoe thích ngủ, thích ăn và thích làm bạn với mọi người.'),
  kids('Cậu Bé Thổi Sáo', 'The Flute Boy', 2020, 1, 76, ['cổ tích', 'âm nhạc'], 58,
    'Tiếng sáo của cậu bé chăn trâu gọi mưa về cho làng.'),
  kids('Vương Quốc Kẹo Ngọt', 'The Candy Kingdom', 2025, 26, 12, ['giả tưởng', 'phiêu lưu'], 79,
    'Hai chị em lạc vào vương quốc làm bằng kẹo và phải tìm đường về trước bữa tối.', { aired: 9 }),
  kids('Sóc Nâu Tích Hạt Dẻ', 'Brown Squirrel Saves Chestnuts', 2022, 20, 9, ['giáo dục'], 61,
    'Sóc nâu học cách dành dụm hạt dẻ cho mùa đông.'),
];

/**
 * List order shows here: the sport, news, music and education rows use about() with no sort, so
 * "Kovra Thể Thao" comes before "Kovra Thể Thao 2" because it stands first. Leaving out quality
 * means HD, which keeps a channel out of the 4K and Full HD row; five channels qualify for it.
 * Slides and the children's channel row name several of these by exact title.
 */
export const channelTitles: readonly TitleSeed[] = [
  channel('Kovra Phim Việt', 'Kovra Vietnamese Movies', ['giải trí'], 90,
    'Phim truyện Việt Nam phát suốt ngày đêm.', { tags: ['HOT'], quality: 'FHD' }),
  channel('Kovra Thể Thao', 'Kovra Sports', ['thể thao'], 98,
    'Bóng đá, bóng chuyền và các giải đấu trực tiếp.', { tags: ['HOT', 'VIP'], quality: '4K' }),
  channel('Kovra Tin Tức 24/7', 'Kovra News 24/7', ['tin tức'], 80,
    'Thời sự trong nước và quốc tế cập nhật từng giờ.'),
  channel('Kovra Ca Nhạc', 'Kovra Music', ['âm nhạc', 'giải trí'], 76,
    'Ca nhạc, liveshow và bảng xếp hạng hằng tuần.', { tags: ['New'] }),
  channel('Kovra Thiếu Nhi', 'Kovra Kids', ['giáo dục', 'giải trí'], 78,
    'Hoạt hình và chương trình giáo dục cho bé.'),
  channel('Kovra Du Lịch & Ẩm Thực', 'Kovra Travel & Food', ['giải trí'], 66,
    'Khám phá món ngon và điểm đến ba miền.'),
  channel('Kovra Hài', 'Kovra Comedy', ['hài', 'giải trí'], 74,
    'Tiểu phẩm, hài kịch và gameshow vui nhộn.'),
  channel('Sen Vàng TV', 'Golden Lotus TV', ['giải trí'], 70,
    'Kênh giải trí tổng hợp với gameshow và phim truyền hình.'),
  channel('Miền Nam Giải Trí', 'Southern Entertainment', ['giải trí', 'âm nhạc'], 62,
    'Cải lương, đờn ca tài tử và ca nhạc miền Nam.'),
  channel('Kovra Kinh Tế', 'Kovra Business', ['tin tức'], 55,
    'Tin tài chính, chứng khoán và doanh nghiệp.'),
  channel('Kovra Khoa Giáo', 'Kovra Knowledge', ['giáo dục'], 58,
    'Phim tài liệu khoa học, lịch sử và thiên nhiên.', { quality: 'FHD' }),
  channel('Kovra Thể Thao 2', 'Kovra Sports 2', ['thể thao'], 84,
    'Quần vợt, đua xe và võ thuật trực tiếp.', { tags: ['VIP'], quality: 'FHD' }),
  channel('Kovra Cải Lương', 'Kovra Traditional Theatre', ['âm nhạc'], 52,
    'Những vở cải lương, tuồng và chèo kinh điển.'),
  channel('Kovra Phim Quốc Tế', 'Kovra World Movies', ['giải trí', 'hành động'], 86,
    'Phim chiếu rạp quốc tế có thuyết minh tiếng Việt.', { tags: ['New', 'VIP'], quality: '4K' }),
];

/**
 * A title must be in one of the four lists to be written at all. Their order here is the order of
 * insertion and of selections that do not sort, and it settles ties in the stable sorts: at
 * popularity 90, "Mật Mã Đỏ" comes before "Hẹn Em Ở Đà Lạt", and that before "Cún Con Phiêu Lưu
 * Ký". The spread copies references, so a title is the same object here as in its own list.
 */
export const catalogueTitles: readonly TitleSeed[] = [...seriesTitles, ...filmTitles, ...kidsTitles, ...channelTitles];
