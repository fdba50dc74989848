/*
 * Holds the whole SQLite schema as an ordered list of SQL scripts and runs the ones a given file
 * has not had yet. A file's version number is the index of its next script, so a change to an
 * older entry reaches new files only, and existing ones need a further entry. The tables hang
 * mostly on accounts and titles: deleting a title removes its dependent rows, and deleting an
 * account does the same except for client_devices and oauth_identities, which stay with account_id
 * set to NULL. Categories, countries and languages cannot be deleted while a title refers to them.
 * openDatabase turns foreign keys on before it calls applySchema.
 */
import type { Database } from 'better-sqlite3';

// The tables of the service. Each entry of `migrations` moves the file one version
// forward (PRAGMA user_version counts the entries applied), so a new table is a new
// entry at the end and existing files pick it up on their next start.
// Times are milliseconds since the epoch unless a column says otherwise.

export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    code TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    -- 0 female, 1 male, -1 other; NULL when never given
    gender INTEGER,
    -- yyyy-MM-dd
    birthday TEXT,
    avatar TEXT,
    enable_parental_control INTEGER NOT NULL DEFAULT 0,
    is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
    is_invited INTEGER NOT NULL DEFAULT 0 CHECK (is_invited IN (0, 1)),
    is_guest INTEGER NOT NULL DEFAULT 0 CHECK (is_guest IN (0, 1)),
    -- scrypt$N$r$p$salt$hash, salt and hash in base64
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE identifiers (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
    -- e-mail addresses are kept in lower case
    value TEXT NOT NULL UNIQUE,
    is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX identifiers_account ON identifiers(account_id);

  -- Tokens are kept only as SHA-256 hashes. A sign-in starts a family; every
  -- refresh token rotated from it stays in that family, so a reused one can
  -- revoke the lot.
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    family TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX access_tokens_family ON access_tokens(family);

  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    family TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family);

  CREATE TABLE movie_packages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    -- Vietnamese dong
    price INTEGER NOT NULL,
    duration_days INTEGER NOT NULL
  );

  CREATE TABLE subscriptions (
    id TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES movie_packages(id),
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    auto_renew INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX subscriptions_account ON subscriptions(account_id);

  CREATE TABLE client_devices (
    device_id TEXT PRIMARY KEY,
    account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    name TEXT NOT NULL DEFAULT '',
    model TEXT NOT NULL DEFAULT '',
    os TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT 'android',
    push_notification_token TEXT NOT NULL DEFAULT '',
    allow_push_notification INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX client_devices_account ON client_devices(account_id);

  CREATE TABLE payment_gateways (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    logo TEXT NOT NULL,
    description TEXT NOT NULL
  );

  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    gateway_id TEXT NOT NULL REFERENCES payment_gateways(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    model TEXT NOT NULL,
    logo TEXT NOT NULL,
    auto_renew INTEGER NOT NULL DEFAULT 0
  );

  -- Builds the service knows, in the dot-less form (3.0.0 is 300).
  CREATE TABLE releases (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    is_required INTEGER NOT NULL DEFAULT 0,
    released_at INTEGER NOT NULL
  );

  -- One row: the channel the client belongs to.
  CREATE TABLE channel (
    uid INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE menu_items (
    position INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE config_items (
    id INTEGER PRIMARY KEY,
    group_name TEXT NOT NULL,
    position INTEGER NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    UNIQUE (group_name, position)
  );
  `,
  `
  -- The catalogue: categories, titles and live channels, the modules of the home
  -- menu, their carousels and playlist rows, advertisements and promotion pages.
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  -- A film, a series or a live channel (category "tv").
  CREATE TABLE titles (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    title_en TEXT NOT NULL DEFAULT '',
    summary TEXT NOT NULL DEFAULT '',
    imdb REAL,
    quality TEXT NOT NULL DEFAULT 'HD',
    qualifier TEXT NOT NULL DEFAULT '',
    release_year INTEGER NOT NULL,
    total_episodes INTEGER NOT NULL DEFAULT 1,
    count_episodes INTEGER NOT NULL DEFAULT 1,
    -- minutes (per episode for a series)
    duration INTEGER NOT NULL DEFAULT 0,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    -- badge names separated by ","; NULL when the title has none
    tags TEXT,
    -- the words search looks at (names, category, genres), folded: lower case,
    -- no diacritics, a space before every word; title_words holds the names only,
    -- which rank first
    search_text TEXT NOT NULL,
    title_words TEXT NOT NULL,
    -- higher is more watched
    popularity INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX titles_category ON titles(category_id);

  CREATE TABLE modules (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );

  -- The entries of a menu of the channel (menu_items.code), each opening a module.
  CREATE TABLE menu_entries (
    menu_code TEXT NOT NULL REFERENCES menu_items(code) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    route TEXT NOT NULL,
    module_id TEXT NOT NULL REFERENCES modules(id),
    options TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (menu_code, position)
  );

  -- Small web pages of the service that slides and advertisements link to.
  CREATE TABLE promo_pages (
    slug TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL
  );

  CREATE TABLE carousel_slides (
    id INTEGER PRIMARY KEY,
    module_id TEXT NOT NULL REFERENCES modules(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    ref_type TEXT NOT NULL CHECK (ref_type IN ('movie', 'link')),
    title_id INTEGER REFERENCES titles(id) ON DELETE CASCADE,
    -- a path on the service's own origin ("/media/pages/...") or an absolute address
    external_url TEXT,
    UNIQUE (module_id, position),
    CHECK ((ref_type = 'movie') = (title_id IS NOT NULL))
  );

  CREATE TABLE playlists (
    id INTEGER PRIMARY KEY,
    module_id TEXT NOT NULL REFERENCES modules(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    template TEXT NOT NULL CHECK (template IN ('default', 'top10', 'banner')),
    shuffle INTEGER NOT NULL DEFAULT 0 CHECK (shuffle IN (0, 1)),
    is_infinite_loop INTEGER NOT NULL DEFAULT 0 CHECK (is_infinite_loop IN (0, 1)),
    UNIQUE (module_id, position)
  );

  CREATE TABLE playlist_items (
    playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    PRIMARY KEY (playlist_id, position),
    UNIQUE (playlist_id, title_id)
  );

  -- Opening pop-ups (no playlist) and the advertising slots of playlists.
  CREATE TABLE ads (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    playlist_id INTEGER REFERENCES playlists(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    -- the words drawn on the image
    headline TEXT NOT NULL,
    tagline TEXT NOT NULL DEFAULT '',
    -- like carousel_slides.external_url
    url TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '_blank',
    nofollow TEXT NOT NULL DEFAULT '0',
    is_skippable INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX ads_type ON ads(type, position);
  CREATE INDEX ads_playlist ON ads(playlist_id, position);

  -- The viewer's library: how far each title was watched, and the wish list.
  CREATE TABLE watch_history (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    -- the episode watched last, from 1
    sequence INTEGER NOT NULL DEFAULT 1,
    position_seconds INTEGER NOT NULL DEFAULT 0,
    percent_watched INTEGER NOT NULL DEFAULT 0 CHECK (percent_watched BETWEEN 0 AND 100),
    watched_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, title_id)
  );
  CREATE INDEX watch_history_recent ON watch_history(account_id, watched_at);

  CREATE TABLE wishlist (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, title_id)
  );

  -- What viewers searched for: counted per term, and each signed-in viewer's own history.
  CREATE TABLE search_terms (
    -- the term as folded for search; the key that counts
    folded TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    hits INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE search_history (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    value TEXT NOT NULL,
    folded TEXT NOT NULL,
    searched_at INTEGER NOT NULL
  );
  CREATE INDEX search_history_recent ON search_history(account_id, searched_at);
  `,
  `
  -- What the title page shows beyond the catalogue: episodes, cast and crew,
  -- genres, country and language, comments, per-episode progress and which
  -- packages a title needs.

  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE languages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  ALTER TABLE titles ADD COLUMN allow_comment INTEGER NOT NULL DEFAULT 1;
  -- titles of one series (its parts) share it; NULL for a title on its own
  ALTER TABLE titles ADD COLUMN series_id INTEGER;
  -- the order of the parts of a series, from 1
  ALTER TABLE titles ADD COLUMN series_part INTEGER;
  ALTER TABLE titles ADD COLUMN qualifier_description TEXT NOT NULL DEFAULT '';
  -- 1: the title streams only as the ClearKey-encrypted DASH set
  ALTER TABLE titles ADD COLUMN is_encrypted INTEGER NOT NULL DEFAULT 0 CHECK (is_encrypted IN (0, 1));
  -- the pre-roll: NULL none, else which of the service's VAST answers
  ALTER TABLE titles ADD COLUMN preroll TEXT CHECK (preroll IN ('skippable', 'fixed'));
  ALTER TABLE titles ADD COLUMN country_id INTEGER REFERENCES countries(id);
  ALTER TABLE titles ADD COLUMN language_id INTEGER REFERENCES languages(id);
  CREATE INDEX titles_series ON titles(series_id, series_part);

  CREATE TABLE genres (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE title_genres (
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    genre_id INTEGER NOT NULL REFERENCES genres(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, genre_id)
  );
  CREATE INDEX title_genres_genre ON title_genres(genre_id);

  -- Actors and directors.
  CREATE TABLE people (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    -- a picture address; NULL when there is none
    avatar TEXT
  );

  CREATE TABLE title_people (
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('star', 'director')),
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, role, person_id)
  );
  CREATE INDEX title_people_person ON title_people(person_id, role);

  CREATE TABLE episodes (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    -- from 1
    sequence INTEGER NOT NULL,
    title TEXT NOT NULL,
    -- minutes
    length INTEGER NOT NULL,
    -- a path on the service's own origin or an absolute address
    screenshot TEXT NOT NULL,
    UNIQUE (title_id, sequence)
  );

  -- The packages that open a title; a title without a row here is free for everybody.
  CREATE TABLE title_packages (
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES movie_packages(id) ON DELETE CASCADE,
    PRIMARY KEY (title_id, package_id)
  );

  CREATE TABLE comments (
    id TEXT PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_title ON comments(title_id, created_at);

  -- How far a viewer got in each episode, from the player's tracking calls; seconds.
  CREATE TABLE episode_progress (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
    position_seconds INTEGER NOT NULL,
    duration_seconds INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, episode_id)
  );
  `,
  `
  -- Which viewer's search of a term counted towards its popularity, and when: each
  -- viewer counts once per term in a window.
  CREATE TABLE search_term_counts (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    folded TEXT NOT NULL,
    counted_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, folded)
  );
  CREATE INDEX search_term_counts_time ON search_term_counts(counted_at);

  -- Popular terms longer than the service counts now are dropped.
  DELETE FROM search_terms WHERE length(value) > 100;
  `,
  `
  -- The Google and Facebook test identities of the development sign-in pages, the
  -- codes and access tokens those pages issue, and the sign-in codes televisions show.
  -- Codes and tokens are kept only as SHA-256 hashes.
  CREATE TABLE oauth_identities (
    id INTEGER PRIMARY KEY,
    network TEXT NOT NULL CHECK (network IN ('google', 'facebook')),
    -- the network's own id of the person, answered as "oauth_id"
    subject TEXT NOT NULL,
    given_name TEXT NOT NULL,
    family_name TEXT NOT NULL DEFAULT '',
    -- lower case
    email TEXT NOT NULL,
    -- the account the identity signs in; NULL until one is linked or made for it
    account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (network, subject),
    UNIQUE (network, email)
  );
  CREATE INDEX oauth_identities_account ON oauth_identities(account_id);

  CREATE TABLE oauth_codes (
    code_hash TEXT PRIMARY KEY,
    identity_id INTEGER NOT NULL REFERENCES oauth_identities(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    redirect_uri TEXT NOT NULL,
    -- base64url SHA-256 of the client's code verifier
    code_challenge TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE oauth_access_tokens (
    token_hash TEXT PRIMARY KEY,
    identity_id INTEGER NOT NULL REFERENCES oauth_identities(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE tv_codes (
    code_hash TEXT PRIMARY KEY,
    device TEXT NOT NULL,
    channel TEXT NOT NULL,
    location TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    -- set once a signed-in viewer confirms the code on the phone
    confirmed_at INTEGER,
    account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE
  );
  `,
  `
  -- One-time codes sent by text message or e-mail: account activation, contact
  -- verification, the authorisation of a contact change and password reset. Only a
  -- salted SHA-256 of each code is kept. An account has one live code per purpose.
  CREATE TABLE one_time_codes (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('activation', 'verification', 'identifier_change', 'password_reset')),
    -- the phone number or e-mail address the code went to, as identifiers.value holds it
    destination TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX one_time_codes_account ON one_time_codes(account_id, purpose);
  `,
  `
  -- The viewer's orders and what each bought. Amounts are in the currency's units
  -- and may hold a fraction.
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    discount INTEGER NOT NULL DEFAULT 0,
    currency TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT 'android',
    -- 1 paid, 0 awaiting payment, -1 cancelled
    status INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_account ON orders(account_id, created_at);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ref_id INTEGER NOT NULL,
    ref_type TEXT NOT NULL,
    quantity INTEGER NOT NULL DEFAULT 1,
    price REAL NOT NULL,
    discount INTEGER NOT NULL DEFAULT 0,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX order_items_order ON order_items(order_id, position);

  -- The inbox. A notification without an account is for every viewer; who has seen
  -- which is kept per viewer.
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    image TEXT,
    icon TEXT,
    ref_type TEXT,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_account ON notifications(account_id, sent_at);

  CREATE TABLE notification_views (
    notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (notification_id, account_id)
  );
  `,
  `
  -- An account's code is "KV" and its number in six digits or more, so codes never
  -- collide. Files seeded before held codes of their own (KV000101 and on), which new
  -- accounts ran into; they are renumbered in two steps so no two rows meet midway.
  UPDATE accounts SET code = 'renumbering-' || id WHERE code <> printf('KV%06d', id);
  UPDATE accounts SET code = printf('KV%06d', id) WHERE code = 'renumbering-' || id;
  `,
];

/** Brings the database up to the newest version of the schema. */
export function applySchema(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A version above the length means the file has had entries this code does not know. Without
  // this check the loop below would simply run zero times, and the service would go on to work
  // with tables whose shape it cannot tell. An equal version is the normal case of a restart and
  // passes. The test comes before the first write, so a refused file is left with the schema and
  // version it had.
  if (current > migrations.length) {
    // openDatabase catches this, closes the connection and throws the same error on, so the caller
    // gets no half-opened database. Both numbers are in the message, for instance version 9
    // against version 8, to show how far apart file and service are. The schema test matches the
    // word "newer", so keep it when rewording.
    throw new Error(`The database file is newer (version ${current}) than this service (version ${migrations.length})`);
  }
  db.transaction(() => {
    // The counter has two meanings at once: how many entries the file has had, and the index of
    // the next one. With a file at 7 the loop runs migrations[7], the renumbering of account
    // codes, records 8 and ends. This is why the order of the array is fixed. An entry inserted in
    // the middle would shift the later ones, and an existing file would run one of them again and
    // fail on a table that exists. Later entries also build on earlier ones: the third alters the
    // titles table that the second creates.
    for (let version = current; version < migrations.length; version += 1) {
      // exec runs a script of many statements, where prepare accepts a single one. The index stays
      // below the length, so the `?? ''` is not reached and only satisfies the type. Entries may
      // meet tables full of rows, so an added NOT NULL column carries a default (allow_comment is
      // 1 for old titles), and an added column with REFERENCES is nullable, as SQLite demands
      // while foreign keys are on. In the renumbering, accounts 3 and 7 holding KV000101 and
      // KV000003 first become renumbering-3 and renumbering-7, then KV000003 and KV000007, so
      // neither update meets a code still in use.
      db.exec(migrations[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    }
  })();
}
