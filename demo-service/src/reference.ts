/** Reference lists of the catalogue: genres, countries and kinds of title. */

export const genres: readonly { slug: string; name: string; description: string }[] = [
  { slug: 'action', name: 'Action', description: 'Chases, fights and narrow escapes.' },
  { slug: 'adventure', name: 'Adventure', description: 'Journeys to places nobody has mapped.' },
  { slug: 'animation', name: 'Animation', description: 'Drawn, modelled or stop-motion worlds.' },
  { slug: 'comedy', name: 'Comedy', description: 'Stories that are meant to make you laugh.' },
  { slug: 'crime', name: 'Crime', description: 'Heists, investigations and the people behind them.' },
  { slug: 'documentary', name: 'Documentary', description: 'Real people, real places, real events.' },
  { slug: 'drama', name: 'Drama', description: 'Characters under pressure.' },
  { slug: 'family', name: 'Family', description: 'Something for every age.' },
  { slug: 'fantasy', name: 'Fantasy', description: 'Magic, myths and other worlds.' },
  { slug: 'history', name: 'History', description: 'The past, retold.' },
  { slug: 'horror', name: 'Horror', description: 'Watch with the lights on.' },
  { slug: 'music', name: 'Music', description: 'Bands, concerts and the songs that made them.' },
  { slug: 'mystery', name: 'Mystery', description: 'Puzzles that keep you guessing.' },
  { slug: 'romance', name: 'Romance', description: 'Love found, lost and found again.' },
  { slug: 'science-fiction', name: 'Science Fiction', description: 'Futures, starships and strange science.' },
  { slug: 'thriller', name: 'Thriller', description: 'Tension from the first minute.' },
  { slug: 'war', name: 'War', description: 'Soldiers, civilians and the cost of conflict.' },
  { slug: 'western', name: 'Western', description: 'Frontier towns and open plains.' },
];

// Local spellings on purpose: some begin with a lower-case or an accented letter.
export const countries: readonly { slug: string; name: string; region: string }[] = [
  { slug: 'united-states', name: 'United States', region: 'US' },
  { slug: 'united-kingdom', name: 'United Kingdom', region: 'GB' },
  { slug: 'france', name: 'France', region: 'FR' },
  { slug: 'deutschland', name: 'Deutschland', region: 'DE' },
  { slug: 'japan', name: 'Japan', region: 'JP' },
  { slug: 'korea', name: 'Korea', region: 'KR' },
  { slug: 'viet-nam', name: 'Viet Nam', region: 'VN' },
  { slug: 'india', name: 'India', region: 'IN' },
  { slug: 'brasil', name: 'Brasil', region: 'BR' },
  { slug: 'eire', name: 'Éire', region: 'IE' },
  { slug: 'osterreich', name: 'Österreich', region: 'AT' },
  { slug: 'cote-d-ivoire', name: "côte d'Ivoire", region: 'CI' },
  { slug: 'espana', name: 'España', region: 'ES' },
  { slug: 'italia', name: 'Italia', region: 'IT' },
  { slug: 'island', name: 'Ísland', region: 'IS' },
  { slug: 'nederland', name: 'Nederland', region: 'NL' },
];

/**
 * What sort of work a title is, apart from its `kind`: "feature" and "short" cover films and
 * series alike, while `kind` in the titles table separates the two. The slug "documentary" also
 * stands in `genres` with another description, so a slug names an entry only together with its
 * list. Within this list slugs must stay unique, as the `types` table demands of its slug column.
 * Entries carry no region or picture; that table has no thumb column either, unlike those of
 * genres and countries. `readonly` stops the array from being changed at compile time, not the
 * fields of its entries.
 */
export const types: readonly { slug: string; name: string; description: string }[] = [
  { slug: 'feature', name: 'Feature', description: 'Full-length films and series.' },
  { slug: 'short', name: 'Short', description: 'Short films and short-form series.' },
  { slug: 'documentary', name: 'Documentary', description: 'Non-fiction.' },
  { slug: 'anime', name: 'Anime', description: 'Japanese-style animation.' },
  { slug: 'mini-series', name: 'Mini-series', description: 'Stories told in a handful of parts.' },
];
