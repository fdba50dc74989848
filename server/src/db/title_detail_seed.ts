import { mediaPaths } from '../media/media_urls';
import { searchText } from '../stores/fold';
import { numberAccount } from '../stores/account_store';
import { categories, slugOf, titleUid } from './catalogue_seed';
import { catalogueTitles, genres, type Genre, type TitleKind } from './catalogue_titles';
import type { Database } from './database';
import type { SeedContext } from './seed';

// What the title pages show beyond the catalogue rows: the further parts of three
// series, episodes, cast and crew, genres, country and language, which packages a
// title needs, its pre-roll, comments by several viewers and the demo viewer's
// progress in the episodes of the titles in the watch history.

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Length of the sample clip every title streams, in seconds; seeded progress is measured on it. */
export const clipSeconds = 30;

interface PartSeed {
  kind: TitleKind;
  title: string;
  titleEn: string;
  year: number;
  episodes: number;
  aired?: number;
  minutes: number;
  genres: readonly Genre[];
  popularity: number;
  summary: string;
  qualifier: string;
}

/** Series whose parts share a series id; the first part of each is already in the catalogue. */
export const seriesParts: readonly { id: number; parts: readonly (string | PartSeed)[] }[] = [
  {
    id: 1,
    parts: [
      'Cún Con Phiêu Lưu Ký',
      {
        kind: 'kids',
        title: 'Cún Con Phiêu Lưu Ký 2',
        titleEn: "Puppy's Adventures 2",
        year: 2024,
        episodes: 26,
        minutes: 12,
        genres: ['phiêu lưu', 'hài'],
        popularity: 74,
        qualifier: 'Lồng tiếng',
        summary: 'Mực cùng cô mèo Mướp theo chân bầy vịt về tận cánh đồng bên kia sông.',
      },
      {
        kind: 'kids',
        title: 'Cún Con Phiêu Lưu Ký 3',
        titleEn: "Puppy's Adventures 3",
        year: 2025,
        episodes: 26,
        aired: 10,
        minutes: 12,
        genres: ['phiêu lưu', 'hài'],
        popularity: 71,
        qualifier: 'Lồng tiếng',
        summary: 'Xóm nhỏ có thêm một chú cún mới và Mực học cách làm anh lớn.',
      },
      {
        kind: 'kids',
        title: 'Cún Con Phiêu Lưu Ký: Đêm Giáng Sinh',
        titleEn: "Puppy's Adventures: Christmas Eve",
        year: 2025,
        episodes: 1,
        minutes: 64,
        genres: ['phiêu lưu', 'gia đình'],
        popularity: 69,
        qualifier: 'Lồng tiếng',
        summary: 'Đêm Giáng Sinh, Mực đi tìm món quà bị rơi trên chuyến xe cuối cùng về xóm.',
      },
    ],
  },
  { id: 2, parts: ['Thỏ Ngọc Và Chị Hằng', 'Chú Cuội Lên Cung Trăng'] },
  {
    id: 3,
    parts: [
      'Biệt Đội Siêu Nhân Nhí',
      {
        kind: 'kids',
        title: 'Biệt Đội Siêu Nhân Nhí 2',
        titleEn: 'Little Super Squad 2',
        year: 2025,
        episodes: 26,
        aired: 12,
        minutes: 15,
        genres: ['hành động', 'phiêu lưu'],
        popularity: 77,
        qualifier: 'Lồng tiếng',
        summary: 'Biệt đội nhí đón thành viên thứ sáu và đối đầu với những robot biết bay.',
      },
      {
        kind: 'kids',
        title: 'Biệt Đội Siêu Nhân Nhí: Cuộc Chiến Robot',
        titleEn: 'Little Super Squad: The Robot War',
        year: 2025,
        episodes: 1,
        minutes: 82,
        genres: ['hành động', 'giả tưởng'],
        popularity: 72,
        qualifier: 'Lồng tiếng',
        summary: 'Bản điện ảnh: cả thành phố mất điện và chỉ biệt đội nhí còn đủ sức chống lại đội quân robot.',
      },
    ],
  },
];

/** The one title that streams only as the ClearKey-encrypted DASH set. */
export const encryptedTitle = 'Sát Thủ Vỉa Hè';
/** A free film without a pre-roll, for measurements. */
export const noAdTitles = ['Đêm Trắng Hội An'];
/** Free titles whose pre-roll cannot be skipped; the other free titles get the skippable one. */
export const fixedAdTitles = ['Chuyến Xe Cuối Năm', 'Hương Lúa Quê Nhà', 'Cún Con Phiêu Lưu Ký'];
/** Titles whose comments are closed (live channels have none either). */
export const closedCommentTitles = ['Căn Hộ Số 9', 'Ngôi Nhà Bên Hồ'];

/** Titles whose rights holder allows streaming only: the phone may not keep a copy. */
export const streamOnlyTitles = ['Căn Hộ Số 9'];

/** Packages: 1 and 2 are the two VIP packages, 3 the sports package. */
const vipPackages = [1, 2];
const sportsPackage = 3;

const actorNames = [
  'Trần Thành Công',
  'Ngô Thanh Vân Anh',
  'Lê Khánh Linh',
  'Huỳnh Đông Phương',
  'Nguyễn Kim Ngân',
  'Phan Mạnh Hùng',
  'Võ Hoài Thương',
  'Đặng Quốc Tuấn',
  'Bùi Minh Châu',
  'Hồ Ngọc Diệp',
  'Lý Hải Đăng',
  'Trương Mỹ Lan',
  'Đinh Tiến Đạt',
  'Châu Bảo Ngọc',
  'Mai Phương Thảo',
  'Quách Gia Huy',
  'Tô Thị Hạnh',
  'Lương Thế Vinh',
  'Kiều Minh Tâm',
  'Dương Hoàng Yến',
  'Cao Thái Sơn',
  'La Thanh Thanh',
  'Vương Khải Hưng',
  'Âu Dương Ngọc Hà',
];
const directorNames = [
  'Nguyễn Quang Dũng',
  'Lê Thanh Sơn',
  'Phạm Nhuệ Giang',
  'Trần Bửu Lộc',
  'Đỗ Minh Tuấn',
  'Victor Trần',
  'Hà Lệ Diễm',
  'Vũ Ngọc Đãng',
];
const avatarColours = ['#c2185b', '#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f'];

/** A round picture with the person's initials, drawn here as an SVG data address. */
export function avatarArt(name: string, colour: string): string {
  const words = name.split(' ');
  const initials = `${words[0]?.charAt(0) ?? ''}${words.at(-1)?.charAt(0) ?? ''}`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    '<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ' +
    `font-size="36" font-weight="700" fill="#ffffff">${initials}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Viewers who wrote the seeded comments: accounts without a sign-in identifier. */
const commentViewers: readonly { firstName: string; lastName: string; avatar: boolean }[] = [
  { firstName: 'Nam', lastName: 'Lê Hoàng', avatar: true },
  { firstName: 'Trang', lastName: 'Phạm Thu', avatar: false },
  { firstName: 'Bảo', lastName: 'Đỗ Quốc', avatar: true },
  { firstName: 'Ánh', lastName: 'Vũ Ngọc', avatar: false },
];

const commentTexts = [
  'Phim hay quá, xem một mạch không dừng được!',
  'Diễn viên chính diễn tròn vai, cảnh quay đẹp.',
  'Nhạc phim nghe mãi không chán.',
  'Tập này hơi chậm nhưng đoạn cuối rất cảm động.',
  'Mong phần sau ra sớm sớm.',
  'Xem lần thứ hai vẫn thấy hay.',
  'Kịch bản chặt chẽ, không đoán trước được cái kết.',
  'Cả nhà mình cùng xem mỗi tối, ai cũng thích.',
  'Bối cảnh miền Tây thật quá, nhớ quê ghê.',
  'Đoạn rượt đuổi làm mình nín thở luôn.',
  'Phụ đề chuẩn, chất lượng hình ảnh nét.',
  'Nhân vật phụ dễ thương hơn cả nhân vật chính 😄',
  'Ước gì phim dài thêm vài tập nữa.',
  'Ai xem đến đây rồi điểm danh nào!',
  'Cảnh cuối làm mình khóc thật sự.',
];

/** How long ago each seeded comment of a title was written, the newest first. */
const commentAges = [
  30 * second,
  4 * minute,
  25 * minute,
  3 * hour,
  20 * hour,
  2 * day,
  5 * day,
  15 * day,
  40 * day,
  75 * day,
  120 * day,
  365 * day,
];

/** Titles with comments and how many; the first has more than one page of twenty. */
const commentedTitles: readonly [title: string, count: number][] = [
  ['Sóng Gió Sài Thành', 26],
  ['Đêm Trắng Hội An', 9],
  ['Bão Ngầm', 6],
  ['Hẹn Em Ở Đà Lạt', 4],
  ['Cún Con Phiêu Lưu Ký', 5],
];

/** What the age and audience of a title mean, shown by the player beside its qualifier. */
function qualifierDescription(kind: TitleKind, titleGenres: readonly Genre[]): string {
  if (kind === 'tv') return 'Kênh truyền hình phát sóng trực tiếp';
  if (kind === 'kids') return 'P - Phim được phép phổ biến đến người xem ở mọi độ tuổi';
  if (titleGenres.includes('kinh dị')) return 'T16 - Phim được phổ biến đến người xem từ đủ 16 tuổi trở lên';
  if (titleGenres.some((g) => g === 'hình sự' || g === 'hành động')) {
    return 'T13 - Phim được phổ biến đến người xem từ đủ 13 tuổi trở lên';
  }
  return 'K - Phim được phổ biến đến người xem dưới 13 tuổi với điều kiện xem cùng cha, mẹ hoặc người giám hộ';
}

interface SeededTitle {
  id: number;
  slug: string;
  title: string;
  kind: TitleKind;
  genres: readonly Genre[];
  tags: readonly string[];
  episodes: number;
  minutes: number;
}

function writeParts(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO titles (uid, slug, title, title_en, summary, quality, qualifier, release_year, total_episodes,
                         count_episodes, duration, category_id, search_text, title_words, popularity)
     VALUES (?, ?, ?, ?, ?, 'HD', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const series of seriesParts) {
    for (const part of series.parts) {
      if (typeof part === 'string') continue;
      const slug = slugOf(part.title);
      const category = categories[part.kind];
      insert.run(
        titleUid(slug),
        slug,
        part.title,
        part.titleEn,
        part.summary,
        part.qualifier,
        part.year,
        part.episodes,
        part.aired ?? part.episodes,
        part.minutes,
        category.id,
        searchText([part.title, part.titleEn, category.name, ...part.genres]),
        searchText([part.title, part.titleEn]),
        part.popularity,
      );
    }
  }
}

/** Every title with what this step needs of it, in the order they were written. */
function seededTitles(db: Database): SeededTitle[] {
  const rows = db.prepare('SELECT id, slug, title, count_episodes, duration FROM titles ORDER BY id').all() as {
    id: number;
    slug: string;
    title: string;
    count_episodes: number;
    duration: number;
  }[];
  const known = new Map<string, { kind: TitleKind; genres: readonly Genre[]; tags: readonly string[] }>();
  for (const t of catalogueTitles) known.set(t.title, { kind: t.kind, genres: t.genres, tags: t.tags ?? [] });
  for (const series of seriesParts) {
    for (const part of series.parts) {
      if (typeof part !== 'string') known.set(part.title, { kind: part.kind, genres: part.genres, tags: [] });
    }
  }
  return rows.flatMap((row) => {
    const facts = known.get(row.title);
    if (facts === undefined) return [];
    return [{ id: row.id, slug: row.slug, title: row.title, episodes: row.count_episodes, minutes: row.duration, ...facts }];
  });
}

function writeNames(db: Database, titles: readonly SeededTitle[]): void {
  const country = Number(db.prepare('INSERT INTO countries (name) VALUES (?)').run('Việt Nam').lastInsertRowid);
  const language = Number(db.prepare('INSERT INTO languages (name) VALUES (?)').run('Tiếng Việt').lastInsertRowid);
  const genre = db.prepare('INSERT INTO genres (name) VALUES (?)');
  const genreIds = new Map(genres.map((name) => [name, Number(genre.run(name).lastInsertRowid)]));

  const person = db.prepare('INSERT INTO people (name, avatar) VALUES (?, ?)');
  // Every other actor has a picture, so both kinds show.
  const actors = actorNames.map((name, i) =>
    Number(
      person.run(name, i % 2 === 0 ? avatarArt(name, avatarColours[i % avatarColours.length] ?? '#455a64') : null)
        .lastInsertRowid,
    ),
  );
  const directors = directorNames.map((name) => Number(person.run(name, null).lastInsertRowid));

  // A title's qualifier is its age rating, the code its description starts with; a channel keeps its own.
  const facts = db.prepare(
    'UPDATE titles SET country_id = ?, language_id = ?, qualifier = coalesce(?, qualifier), qualifier_description = ? WHERE id = ?',
  );
  const titleGenre = db.prepare('INSERT INTO title_genres (title_id, genre_id, position) VALUES (?, ?, ?)');
  const credit = db.prepare('INSERT INTO title_people (title_id, person_id, role, position) VALUES (?, ?, ?, ?)');
  titles.forEach((t, i) => {
    const description = qualifierDescription(t.kind, t.genres);
    facts.run(country, language, t.kind === 'tv' ? null : description.split(' - ', 1)[0], description, t.id);
    t.genres.forEach((name, position) => titleGenre.run(t.id, genreIds.get(name), position));
    if (t.kind === 'tv') return;
    // Casts of three to eight, drawn in a stride that is prime to the number of actors, so no one appears twice.
    const castSize = t.title === 'Sóng Gió Sài Thành' ? 8 : 3 + (i % 6);
    for (let k = 0; k < castSize; k += 1) credit.run(t.id, actors[(i * 5 + k * 7) % actors.length], 'star', k);
    credit.run(t.id, directors[i % directors.length], 'director', 0);
    if (i % 4 === 0) credit.run(t.id, directors[(i + 3) % directors.length], 'director', 1);
  });
}

function writePlayback(db: Database, titles: readonly SeededTitle[]): void {
  const episode = db.prepare(
    'INSERT INTO episodes (uid, title_id, sequence, title, length, screenshot) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const needs = db.prepare('INSERT INTO title_packages (title_id, package_id) VALUES (?, ?)');
  const settings = db.prepare('UPDATE titles SET allow_comment = ?, is_encrypted = ?, preroll = ? WHERE id = ?');
  const series = db.prepare('UPDATE titles SET series_id = ?, series_part = ? WHERE slug = ?');

  for (const t of titles) {
    for (let sequence = 1; sequence <= t.episodes; sequence += 1) {
      const name = t.kind === 'tv' ? 'Trực tiếp' : t.episodes === 1 ? t.title : `Tập ${sequence}`;
      episode.run(titleUid(`${t.slug}/tap-${sequence}`), t.id, sequence, name, t.minutes, mediaPaths.banner(t.slug));
    }
    const packaged = t.tags.some((tag) => tag.toUpperCase() === 'VIP') || t.title === encryptedTitle;
    if (packaged) {
      const packages = t.kind === 'tv' && t.genres.includes('thể thao') ? [...vipPackages, sportsPackage] : vipPackages;
      for (const p of packages) needs.run(t.id, p);
    }
    // Paid titles and live channels play without a pre-roll.
    const preroll =
      packaged || t.kind === 'tv' || noAdTitles.includes(t.title)
        ? null
        : fixedAdTitles.includes(t.title)
          ? 'fixed'
          : 'skippable';
    const comments = t.kind === 'tv' || closedCommentTitles.includes(t.title) ? 0 : 1;
    settings.run(comments, t.title === encryptedTitle ? 1 : 0, preroll, t.id);
  }
  for (const s of seriesParts) {
    s.parts.forEach((part, i) => series.run(s.id, i + 1, slugOf(typeof part === 'string' ? part : part.title)));
  }
}

function writeComments(db: Database, titles: readonly SeededTitle[], { now, demoPasswordHash }: SeedContext): void {
  const account = db.prepare(
    `INSERT INTO accounts (uid, code, first_name, last_name, avatar, is_verified, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const authors = commentViewers.map((v, i) => {
    const name = `${v.lastName} ${v.firstName}`;
    const avatar = v.avatar ? avatarArt(name, avatarColours[(i + 3) % avatarColours.length] ?? '#455a64') : null;
    const placeholder = `seed-comment-viewer-${i}`;
    const id = Number(
      account.run(placeholder, placeholder, v.firstName, v.lastName, avatar, demoPasswordHash, now - 400 * day).lastInsertRowid,
    );
    numberAccount(db, id);
    return id;
  });
  const demo = db.prepare("SELECT account_id FROM identifiers WHERE value = '0912345678'").pluck().get() as number | undefined;
  if (demo !== undefined) authors.splice(1, 0, demo);

  const comment = db.prepare('INSERT INTO comments (id, title_id, account_id, content, created_at) VALUES (?, ?, ?, ?, ?)');
  let n = 0;
  for (const [name, count] of commentedTitles) {
    const t = titles.find((candidate) => candidate.title === name);
    if (t === undefined) throw new Error(`No seeded title "${name}"`);
    for (let k = 0; k < count; k += 1) {
      n += 1;
      // Past the listed ages, one more day for each further comment.
      const age = commentAges[k] ?? (commentAges.at(-1) ?? 0) + (k - commentAges.length + 1) * day;
      const author = authors[(k + n) % authors.length] ?? authors[0];
      comment.run(`cmt-${String(n).padStart(4, '0')}`, t.id, author, commentTexts[n % commentTexts.length], now - age);
    }
  }
}

/** The demo viewer's place in the titles of the watch history: earlier episodes seen to the end. */
function writeProgress(db: Database): void {
  // Whole seconds: the clip length is written into the statement so the arithmetic stays in integers.
  db.prepare(
    `INSERT INTO episode_progress (account_id, episode_id, position_seconds, duration_seconds, updated_at)
     SELECT w.account_id, e.id,
            CASE WHEN e.sequence < w.sequence THEN ${clipSeconds} ELSE (${clipSeconds} * w.percent_watched + 50) / 100 END,
            ${clipSeconds}, w.watched_at - (w.sequence - e.sequence) * ${hour}
       FROM watch_history w JOIN episodes e ON e.title_id = w.title_id AND e.sequence <= w.sequence`,
  ).run();
  // The history's resume points are on the same clip.
  db.prepare(`UPDATE watch_history SET position_seconds = (${clipSeconds} * percent_watched + 50) / 100`).run();
}

export function writeTitleDetails(db: Database, context: SeedContext): void {
  // Comments name their author by account number and the client compares it with the profile's uid,
  // so accounts written before this step get their number as uid too.
  db.prepare('UPDATE accounts SET uid = CAST(id AS TEXT)').run();
  writeParts(db);
  const titles = seededTitles(db);
  writeNames(db, titles);
  writePlayback(db, titles);
  writeComments(db, titles, context);
  writeProgress(db);
}
