import { mediaPaths } from '../media/media_urls';
import { searchText } from '../stores/fold';
import { categories, slugOf, titleUid } from './catalogue_seed';
import type { Database } from './database';

// The documentary archive: short travel films, one for each place and subject,
// in no row of the home. They make the catalogue deep enough that a search
// ("phim", "ký sự", a place) runs to many pages. Made from two word lists, so the
// same titles come on every fresh database, in one statement each.

export const archivePlaces = [
  'Hà Giang',
  'Sa Pa',
  'Mộc Châu',
  'Cao Bằng',
  'Lạng Sơn',
  'Hạ Long',
  'Ninh Bình',
  'Thanh Hóa',
  'Quảng Bình',
  'Quảng Trị',
  'Quy Nhơn',
  'Phú Yên',
  'Nha Trang',
  'Buôn Ma Thuột',
  'Côn Đảo',
  'Phú Quốc',
  'Cần Thơ',
  'Cà Mau',
  'Bến Tre',
  'Châu Đốc',
] as const;

export const archiveSubjects = [
  'Chợ Sớm',
  'Mùa Gặt',
  'Làng Nghề',
  'Bếp Quê',
  'Đêm Hội',
  'Đường Biên',
  'Mùa Nước',
  'Người Giữ Rừng',
] as const;

export interface ArchiveTitle {
  title: string;
  summary: string;
  year: number;
  minutes: number;
  popularity: number;
}

/** Every archive film, subject by subject; the first ones are the most watched. */
export function archiveTitles(): ArchiveTitle[] {
  return archiveSubjects.flatMap((subject, s) =>
    archivePlaces.map((place, p) => {
      const n = s * archivePlaces.length + p;
      return {
        title: `Ký Sự ${place}: ${subject}`,
        summary: `${subject} ở ${place}, ghi lại từ sáng sớm đến khi lên đèn.`,
        year: 2005 + (n % 19),
        minutes: 45 + (n % 4) * 5,
        // Below every title of the rows, so the archive never comes before them in a search.
        popularity: 20 - Math.floor(n / 8),
      };
    }),
  );
}

export function writeArchive(db: Database): void {
  const film = categories.film;
  const title = db.prepare(
    `INSERT INTO titles (uid, slug, title, summary, quality, qualifier, release_year, total_episodes, count_episodes,
                         duration, category_id, search_text, title_words, popularity)
     VALUES (?, ?, ?, ?, 'HD', 'P', ?, 1, 1, ?, ?, ?, ?, ?)`,
  );
  const episode = db.prepare(
    'INSERT INTO episodes (uid, title_id, sequence, title, length, screenshot) VALUES (?, ?, 1, ?, ?, ?)',
  );
  for (const t of archiveTitles()) {
    const slug = slugOf(t.title);
    const id = title.run(
      titleUid(slug),
      slug,
      t.title,
      t.summary,
      t.year,
      t.minutes,
      film.id,
      searchText([t.title, film.name, 'tài liệu']),
      searchText([t.title]),
      t.popularity,
    ).lastInsertRowid;
    episode.run(titleUid(`${slug}/tap-1`), id, t.title, t.minutes, mediaPaths.banner(slug));
  }
}
