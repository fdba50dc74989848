/*
 * Tests the parts of the title page one by one, from the description block and the tab header to
 * the comments and the full description dialog. Small builders turn JSON records into models, so
 * the parsing of the field names is exercised together with the views. The tests render a part
 * with mock callbacks and read the outcome from the DOM by role, label or class. Selection, typed
 * text and loading phase come in as props, so a mock callback changes none of them; a test that
 * needs the next phase renders again with new props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MovieCommentListModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  type MovieEpisodeModel,
} from '../../models/movie_detail_model';
import type { JsonObject } from '../../models/json_reader';
import { PlayListData, Playlist } from '../../models/playlist_model';
import { ScrollPosition } from '../../toolkit/scroll_position';
import { CommentsPage, type CommentsPageProps } from './comments_page';
import { EpisodesPage, episodesHeading } from './episodes_page';
import { FullDescriptionDialog } from './full_description_dialog';
import { SeriesPage, seriesCardSize } from './series_page';
import { SuggestionsPage, suggestionCardSize } from './suggestions_page';
import { VideoDetailDescription } from './video_detail_description';
import { VideoHeaderDelegate } from './video_header_delegate';

// The title page's parts, each from plain records and callbacks.

afterEach(() => {
  // The suggestions test replaces clientWidth and clientHeight on HTMLElement.prototype, which all
  // elements share. Without the restore, tests after it would measure 374 by 161 too.
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last, so they can replace a default as well as add to it. Quality,
 * qualifier, year and episode count are absent unless given, while the country is there by default
 * and so shows up in the expected quality rows.
 */
const detailOf = (extra: JsonObject = {}): MovieDetailModel =>
  MovieDetailModel.fromJson({
    uid: 'm1',
    title: 'Mùa Hè Năm Ấy',
    title_en: 'That Summer',
    summary: 'Một câu chuyện về tuổi trẻ.',
    category: { code: 'movie' },
    movie_country: { name: 'Việt Nam' },
    movie_language: { name: 'Tiếng Việt' },
    ...extra,
  });

/**
 * Numbers run on from first: episodesOf(2, 3) gives e3 and e4 with sequences 3 and 4. Only the
 * first episode has a screenshot, so one list covers both the still and the picture used without
 * one.
 */
const episodesOf = (count: number, first = 1): MovieEpisodeModel[] =>
  MovieEpisodeListModel.fromJson({
    results: Array.from({ length: count }, (_, index) => ({
      uid: `e${first + index}`,
      title: `Tập ${first + index}`,
      sequence: first + index,
      length: 45,
      ...(index === 0 ? { screenshot: 'https://kovra.test/still.jpg' } : {}),
    })),
    num_found: count,
  }).results ?? [];

/**
 * Wraps parsed episodes without going through JSON again. listOf([]) is an answered list with
 * nothing in it, which EpisodesPage words differently from MovieEpisodeListModel.empty().
 */
const listOf = (episodes: MovieEpisodeModel[]): MovieEpisodeListModel => {
  const list = MovieEpisodeListModel.empty();
  list.results = episodes;
  list.numFound = episodes.length;
  return list;
};

const qualityTexts = (root: HTMLElement): string[] =>
  Array.from(root.querySelectorAll('.quality-part')).map((part) => part.textContent ?? '');

describe('VideoDetailDescription', () => {
  it('shows titles, the full quality row and the summary with its more-link', () => {
    const onMore = vi.fn();
    const { container } = render(
      <VideoDetailDescription
        detail={detailOf({ quality: 'HD', qualifier: 'T16', release_year: 2024, total_episodes: 12 })}
        loading={false}
        onMore={onMore}
        onToggleWishlist={vi.fn()}
        onShare={vi.fn()}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Mùa Hè Năm Ấy' })).toBeTruthy();
    expect(screen.getByText('That Summer')).toBeTruthy();
    // The country stands before the episode count here, although detailQualityRow passes the count
    // first. Five parts need four separators between them.
    expect(qualityTexts(container)).toEqual(['HD', 'T16', '2024', 'Việt Nam', '12 Tập']);
    expect(container.querySelectorAll('.quality-separator')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '... Read more' }));
    expect(onMore).toHaveBeenCalledOnce();
  });

  it('leaves out the absent quality, qualifier and year with one separator left', () => {
    const { container } = render(
      <VideoDetailDescription
        detail={detailOf({ total_episodes: 3 })}
        loading={false}
        onMore={vi.fn()}
        onToggleWishlist={vi.fn()}
        onShare={vi.fn()}
      />,
    );
    // The absent values must take their separators with them: two parts remain, so exactly one
    // separator does, with none leading or trailing.
    expect(qualityTexts(container)).toEqual(['Việt Nam', '3 Tập']);
    expect(container.querySelectorAll('.quality-separator')).toHaveLength(1);
  });

  // The third row leaves is_in_wishlist out of the record altogether. Only a value of true fills
  // the heart, so an unknown state reads like false.
  it.each([
    [true, 'Đã thích', 'images/icon-description-favorited.png'],
    [false, 'Yêu thích', 'images/icon-description-favorite.png'],
    [undefined, 'Yêu thích', 'images/icon-description-favorite.png'],
  ])('in the wish list %s: the heart reads %j', (inWishlist, label, icon) => {
    const onToggle = vi.fn();
    const onShare = vi.fn();
    render(
      <VideoDetailDescription
        detail={detailOf(inWishlist === undefined ? {} : { is_in_wishlist: inWishlist })}
        loading={false}
        onMore={vi.fn()}
        onToggleWishlist={onToggle}
        onShare={onShare}
      />,
    );
    // The icon has an empty alt text, so the button's accessible name is the label alone.
    const heart = screen.getByRole('button', { name: label });
    expect(heart.querySelector('img')?.getAttribute('src')).toBe(icon);
    fireEvent.click(heart);
    fireEvent.click(screen.getByRole('button', { name: 'Chia sẻ' }));
    // Both counts are read after both taps, so a tap that set off the two callbacks together would
    // show up as a 2.
    expect([onToggle.mock.calls.length, onShare.mock.calls.length]).toEqual([1, 1]);
  });

  // The same empty model is rendered twice and only loading differs. Loading is checked before the
  // missing info; otherwise the failure text would appear while the request is still under way.
  it('keeps its place with placeholders while loading, and says when the detail did not come', () => {
    const { rerender } = render(
      <VideoDetailDescription
        detail={MovieDetailModel.empty()}
        loading
        onMore={vi.fn()}
        onToggleWishlist={vi.fn()}
        onShare={vi.fn()}
      />,
    );
    expect(screen.getByLabelText('Đang tải thông tin phim').querySelectorAll('.skeleton').length).toBeGreaterThan(3);
    rerender(
      <VideoDetailDescription
        detail={MovieDetailModel.empty()}
        loading={false}
        onMore={vi.fn()}
        onToggleWishlist={vi.fn()}
        onShare={vi.fn()}
      />,
    );
    expect(screen.getByRole('status').textContent).toContain('Không tải được thông tin phim');
  });
});

describe('VideoHeaderDelegate', () => {
  // The first box is 30 narrower than the others in each row. Two labels get 120 and 150, and a
  // third or fourth label shrinks them all.
  it.each([
    [
      ['Tập', 'Đề xuất'],
      [120, 150],
    ],
    [
      ['Tập', 'Đề xuất', 'Bình luận'],
      [70, 100, 100],
    ],
    [
      ['Tập', 'Các phần', 'Đề xuất', 'Bình luận'],
      [40, 70, 70, 70],
    ],
  ])('label boxes of %j are %j wide', (labels, widths) => {
    render(<VideoHeaderDelegate labels={labels} loading={false} selected={0} onSelect={vi.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.style.width)).toEqual(widths.map((width) => `${width}px`));
  });

  it('marks the selected tab and reports a tap with its position', () => {
    const onSelect = vi.fn();
    render(<VideoHeaderDelegate labels={['Tập', 'Đề xuất', 'Bình luận']} loading={false} selected={1} onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: 'Bình luận' }));
    // The reported position counts from zero, so the third of three tabs is 2.
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  // The arrows wrap around at both ends: right from 2 goes to 0, and left from 0 goes to 2. Home
  // and End jump to the first and last tab.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i chooses and focuses tab %i; only the selected tab is a keyboard stop', (key, from, to) => {
    const onSelect = vi.fn();
    render(<VideoHeaderDelegate labels={['Tập', 'Đề xuất', 'Bình luận']} loading={false} selected={from} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    // With tab 1 selected the expected values are -1, 0, -1. The Tab key thus enters the row at
    // the selected tab, and the arrows do the moving inside it.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, 1, 2].map((index) => (index === from ? 0 : -1)));
    tabs[from]?.focus();
    fireEvent.keyDown(tabs[from] as HTMLElement, { key });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(to);
    // onSelect is a mock, so the selected prop still names the old tab here. The header therefore
    // has to move the focus itself and cannot wait for the new selection to be passed down.
    expect(document.activeElement).toBe(tabs[to]);
  });

  it('leaves other keys alone', () => {
    const onSelect = vi.fn();
    render(<VideoHeaderDelegate labels={['Tập', 'Đề xuất']} loading={false} selected={0} onSelect={onSelect} />);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Tập' }), { key: 'ArrowDown' });
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('EpisodesPage', () => {
  // The spaces are part of the expected text. With no episode two of them follow the word, and
  // twenty episodes from 3 end at 3 + 20 - 1 = 22. The range appears only when there is more than
  // one episode.
  it.each([
    ['no episode', 0, 'Tập  '],
    ['one episode numbered 3', 1, 'Tập 3 '],
    ['episodes 3 to 22', 20, 'Tập 3  - 22'],
  ])('%s: the heading reads %j', (_, count, heading) => {
    expect(episodesHeading(episodesOf(count, 3))).toBe(heading);
  });

  it('shows each episode with its still, title and length; the still plays the episode', () => {
    const onPlay = vi.fn();
    render(<EpisodesPage episodes={listOf(episodesOf(2))} answered onPlay={onPlay} />);
    expect(screen.getByRole('heading').textContent).toBe('Tập 1  - 2');
    const rows = screen.getAllByRole('listitem');
    // textContent joins title and length without a space: "Tập 1" and "45 phút" read as "Tập 145
    // phút".
    expect(rows.map((row) => row.textContent)).toEqual(['Tập 145 phút', 'Tập 245 phút']);
    const stills = rows.map((row) => row.querySelector('.item-card-poster')?.getAttribute('src'));
    // Only the first record carries a screenshot; the second row falls back to the bundled
    // picture.
    expect(stills).toEqual(['https://kovra.test/still.jpg', 'images/no_image_episode.png']);
    fireEvent.click(screen.getByRole('button', { name: 'Xem Tập 2' }));
    expect(onPlay).toHaveBeenCalledWith('e2');
  });

  it('keeps only the rows in and near view in the page, in a track as tall as every row', () => {
    render(<EpisodesPage episodes={listOf(episodesOf(200))} answered onPlay={vi.fn()} />);
    const rows = screen.getAllByRole('listitem');
    // The bounds are loose on purpose of the check: some rows must be there to fill the view, yet
    // far fewer than the 200 in the list.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(20);
    expect(rows[0]?.textContent).toBe('Tập 145 phút');
    // Rows start 118 pixels apart and the last one drops its 12 pixel gap, so the track is 200 *
    // 118 - 12 = 23588 high. The full height keeps the scroll range right while most rows are not
    // in the page.
    expect(screen.getByRole('list').style.height).toBe(`${200 * 118 - 12}px`);
  });

  // Three phases are told apart: not answered shows placeholders, answered with an empty list says
  // there are no episodes, and answered without a list says that loading failed.
  it('holds placeholder rows until the first page is answered, then says when there is none', () => {
    const { rerender } = render(<EpisodesPage episodes={MovieEpisodeListModel.empty()} answered={false} onPlay={vi.fn()} />);
    expect(screen.getByLabelText('Đang tải danh sách tập').querySelectorAll('li')).toHaveLength(4);
    rerender(<EpisodesPage episodes={listOf([])} answered onPlay={vi.fn()} />);
    expect(screen.getByRole('status').textContent).toBe('Phim này chưa có tập nào.');
    rerender(<EpisodesPage episodes={MovieEpisodeListModel.empty()} answered onPlay={vi.fn()} />);
    expect(screen.getByRole('status').textContent).toBe('Không tải được danh sách tập.');
  });
});

/**
 * Ids and titles count from zero, so items('s', 5) runs from s0 to s4, titled "s 0" to "s 4". The
 * watched share of 40 percent feeds the progress bar checked in the series test.
 */
const items = (prefix: string, count: number): Playlist =>
  Playlist.fromJson({
    results: Array.from({ length: count }, (_, index) => ({
      uid: `${prefix}${index}`,
      title: `${prefix} ${index}`,
      poster: `https://kovra.test/${prefix}${index}.jpg`,
      percent_duration_watched: 40,
    })),
    num_found: count,
  });

describe('SeriesPage', () => {
  it('sizes four columns from the screen width and opens the tapped part', () => {
    // Four cards of 86.5 fill 346 of the 390 pixels, leaving 44 for the space around them. The
    // height keeps the 76 to 114 poster shape and comes to 129.75.
    expect(seriesCardSize(390)).toEqual({ width: 86.5, height: (86.5 * 114) / 76 });
    const onOpen = vi.fn();
    render(<SeriesPage series={items('s', 5)} answered screenWidth={390} screenHeight={844} onOpen={onOpen} />);
    const cards = screen.getAllByRole('button');
    expect(cards.map((card) => card.style.width)).toEqual(Array(5).fill('86.5px'));
    // The bar is 40 percent of the card: 86.5 * 0.4 = 34.6.
    expect(cards[0]?.querySelector('.item-card-progress')?.getAttribute('style')).toContain('width: 34.6px');
    fireEvent.click(screen.getByRole('button', { name: 's 3' }));
    expect(onOpen.mock.calls[0]?.[0]).toMatchObject({ uid: 's3' });
  });

  it('says when the series has no other part', () => {
    render(
      <SeriesPage
        series={Playlist.fromJson({ results: [], num_found: 0 })}
        answered
        screenWidth={390}
        screenHeight={844}
        onOpen={vi.fn()}
      />,
    );
    expect(screen.getByRole('status').textContent).toBe('Chưa có phần nào khác.');
  });
});

describe('SuggestionsPage', () => {
  // The uid of a row is also the key under which its contents and state are looked up in the maps
  // below.
  const rows = [
    PlayListData.fromJson({ uid: 'related_to_movie_uid=m1', title: 'Cùng Thể Loại' }),
    PlayListData.fromJson({ uid: 'actor_id=7', title: 'Phim Của An' }),
    PlayListData.fromJson({ uid: 'actor_id=8', title: 'Phim Của Bình' }),
  ];

  it('shows each heading over its strip: cards, placeholders while asked for, a note when answered empty', () => {
    // jsdom lays nothing out; the strips measure themselves as on a phone screen.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(374);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(161);
    const onOpen = vi.fn();
    const contents = new Map([['related_to_movie_uid=m1', items('r', 20)]]);
    // The first row has state 2 and contents, so it shows cards. The second has state 1 and shows
    // placeholders. The third has state 2 but no entry in contents, which counts as answered with
    // nothing and shows the note.
    const states = new Map<string, number>([
      ['related_to_movie_uid=m1', 2],
      ['actor_id=7', 1],
      ['actor_id=8', 2],
    ]);
    render(
      <SuggestionsPage
        rows={rows}
        contents={contents}
        states={states}
        positions={rows.map(() => new ScrollPosition())}
        started
        screenWidth={390}
        onOpen={onOpen}
      />,
    );
    const related = screen.getByRole('region', { name: 'Cùng Thể Loại' });
    const an = screen.getByRole('region', { name: 'Phim Của An' });
    const binh = screen.getByRole('region', { name: 'Phim Của Bình' });
    expect(within(related).getByRole('heading').textContent).toBe('Cùng Thể Loại');
    const width = suggestionCardSize(390).width;
    // 358 is the screen width of 390 less 32. Three and a third cards share it, about 107.4 each,
    // so a cut-off card hints that the strip scrolls.
    expect(width).toBeCloseTo(358 / 3.3333333333333335);
    const cards = within(related).getAllByRole('button');
    expect(cards.length).toBeGreaterThan(0);
    // Only the cards in and near view are in the page.
    expect(cards.length).toBeLessThan(10);
    expect(cards[0]?.style.width).toBe(`${width}px`);
    fireEvent.click(within(related).getByRole('button', { name: 'r 0' }));
    expect(onOpen.mock.calls[0]?.[0]).toMatchObject({ uid: 'r0' });
    expect(within(an).getByRole('heading').textContent).toBe('Phim Của An');
    expect(an.querySelectorAll('.skeleton').length).toBeGreaterThan(0);
    expect(within(binh).getByRole('status').textContent).toBe('Chưa có phim nào trong mục này.');
  });
});

const commentList = (comments: JsonObject[]): MovieCommentListModel =>
  MovieCommentListModel.fromJson({ results: comments, num_found: comments.length });

/**
 * Milliseconds, whereas the comments' created_at is text in whole seconds. The fixed clock keeps
 * the expected ages the same on every run.
 */
const NOW_MS = 1_800_000_000_000;

/**
 * Returns the props after the overrides are applied, so a test checks the very mocks the page was
 * given. The first comment belongs to the default viewer: its uid is the number 42 and viewerUid
 * the text '42', and the two must still match.
 */
function renderComments(overrides: Partial<CommentsPageProps> = {}) {
  const props: CommentsPageProps = {
    comments: commentList([
      {
        id: 'c1',
        content: '  Phim hay quá  ',
        created_at: String(1_800_000_000 - 15 * 86_400),
        user: { uid: 42, full_name: 'Lan', avatar: '' },
      },
      {
        id: 'c2',
        content: 'Đồng ý',
        created_at: '1799999970',
        user: { uid: 7, full_name: 'Minh', avatar: 'https://kovra.test/a.jpg' },
      },
    ]),
    answered: true,
    viewerUid: '42',
    nowMs: NOW_MS,
    viewerAvatar: '',
    value: '',
    onChange: vi.fn(),
    onFocus: vi.fn(),
    onSend: vi.fn(),
    onDelete: vi.fn(),
    ...overrides,
  };
  render(<CommentsPage {...props} />);
  return props;
}

describe('CommentsPage', () => {
  it("counts the comments and shows each trimmed with its age; only the viewer's own can be deleted", () => {
    const props = renderComments();
    expect(screen.getByRole('heading').textContent).toBe('Bình luận (2)');
    const [lan, minh] = screen.getAllByRole('listitem');
    if (lan === undefined || minh === undefined) throw new Error('two comments expected');
    expect(lan.querySelector('.vd-comment-content')?.textContent).toBe('Phim hay quá');
    // Fifteen days already read as one month. The other comment was made at 1799999970, 30 seconds
    // before the fixed clock.
    expect(lan.querySelector('.vd-comment-age')?.textContent).toBe('1 tháng trước');
    expect(minh.querySelector('.vd-comment-age')?.textContent).toBe('30 giây trước');
    expect(lan.querySelector('.vd-avatar-empty')).not.toBeNull();
    expect(within(minh).queryByRole('button', { name: 'Xoá bình luận' })).toBeNull();
    fireEvent.click(within(lan).getByRole('button', { name: 'Xoá bình luận' }));
    // The callback gets the comment's position in the list along with its id.
    expect(props.onDelete).toHaveBeenCalledWith(0, 'c1');
  });

  it('offers no delete to a signed-out viewer', () => {
    // Spreading copies a key even when its value is undefined, so this really replaces the default
    // viewer '42'.
    renderComments({ viewerUid: undefined });
    expect(screen.queryByRole('button', { name: 'Xoá bình luận' })).toBeNull();
  });

  it('reports typing and focus, closes the keyboard on done without sending, and sends on "Gửi"', () => {
    const props = renderComments();
    const field = screen.getByPlaceholderText('Vui lòng nhập bình luận');
    expect(field.getAttribute('enterkeyhint')).toBe('done');
    // The field needs real focus first, or the later check that Enter takes the focus away would
    // pass without proving anything.
    field.focus();
    expect(props.onFocus).toHaveBeenCalledOnce();
    fireEvent.change(field, { target: { value: 'Hay' } });
    expect(props.onChange).toHaveBeenCalledWith('Hay');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(props.onSend).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    // The value prop is still empty at this point because onChange is a mock, so the page reports
    // the tap whatever the text is and leaves that decision to its owner.
    expect(props.onSend).toHaveBeenCalledOnce();
  });

  it('says there are no comments yet, and holds placeholders before the answer', () => {
    // answered stays true from the defaults, so an empty list gives the note and a count of 0
    // instead of placeholders.
    renderComments({ comments: commentList([]) });
    expect(screen.getByRole('status').textContent).toContain('Chưa có bình luận');
    expect(screen.getByRole('heading').textContent).toBe('Bình luận (0)');
  });

  it('shows placeholders before the first answer', () => {
    renderComments({ comments: MovieCommentListModel.empty(), answered: false });
    expect(screen.getByLabelText('Đang tải bình luận').querySelectorAll('li')).toHaveLength(3);
  });
});

describe('FullDescriptionDialog', () => {
  it('lists directors and genres joined by commas, the whole summary and the cast', () => {
    render(
      <FullDescriptionDialog
        detail={detailOf({
          poster: 'https://kovra.test/p.jpg',
          quality: 'HD',
          movie_directors: [{ name: 'A' }, { name: 'B' }],
          movie_genres: [{ name: 'Hài' }, {}, { name: 'Tâm lý' }],
          movie_stars: [
            { id: 1, name: 'An', avatar: 'https://kovra.test/an.jpg' },
            { id: 2, name: 'Bình' },
          ],
        })}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Mùa Hè Năm Ấy' });
    expect(within(dialog).getByText('Đạo diễn: A, B')).toBeTruthy();
    // The genre without a name keeps its place in the joined text, hence the two commas with only
    // a space between them.
    expect(within(dialog).getByText('Thể loại: Hài, , Tâm lý')).toBeTruthy();
    expect(within(dialog).getByText('Một câu chuyện về tuổi trẻ.')).toBeTruthy();
    // The language from detailOf is not part of the quality row; only the quality and the country
    // are filled in here.
    expect(qualityTexts(dialog)).toEqual(['HD', 'Việt Nam']);
    const cast = within(screen.getByRole('list', { name: 'Diễn viên' })).getAllByRole('listitem');
    expect(cast.map((member) => member.textContent)).toEqual(['An', 'Bình']);
    // The second cast member has no avatar field at all and gets the same empty avatar as the
    // commenter whose avatar is an empty text.
    expect(cast[1]?.querySelector('.vd-avatar-empty')).not.toBeNull();
    expect(dialog.querySelector('.item-card')?.getAttribute('style')).toContain('width: 76px; height: 114px');
  });
});
