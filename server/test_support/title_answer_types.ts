import { slugOf, titleUid } from '../src/db/catalogue_seed';

// The refusal the client's title page readers check, and the seeded titles the
// title route tests use, for the route tests.

/** The refusals of the title routes: the record's error part. */
export const errorTypes = { message: 'text', error: 'text' } as const;

/** The uid of a seeded title, by its name. */
export const uidOf = (title: string) => titleUid(slugOf(title));

export interface Detail {
  uid: string;
  slug: string;
  is_playable: boolean;
  is_in_wishlist: boolean;
  allow_comment: number;
  series_id?: number;
  movie_genres: { id: number; name: string }[];
  movie_stars: { id: number; name: string; avatar: string }[];
}

export interface Episode {
  uid: string;
  sequence: number;
  percentDurationWatched: number;
}

export interface Locations {
  streams: { file_location: string; is_encrypted: number; file_type: string; is_stream: number }[];
  subtitles: { language: string; url: string }[];
  ads: { type: string; offset: number; vast_url: string }[];
  tracking: { movie_id: string; episode_id: string; last_timeline_position: number };
  download: { allowed: number; keep_seconds: number; play_seconds: number };
}

export interface Comment {
  id: string;
  content: string;
  created_at: string;
  user: { uid: number; full_name: string; avatar: string };
}
