/*
 * Builds made-up catalogue texts by filling sentence patterns with entries drawn from fixed word
 * lists. The module keeps no state: each draw goes through the `rng` the caller passes, so the
 * same results from `rng` give the same text. Reordering or resizing a list, or adding a draw, can
 * therefore change what a generator in a known state produces. Nothing here remembers earlier
 * results, so avoiding repeats is up to the caller.
 */
import type { Prng } from './prng';

const adjectives = [
  'Silent',
  'Crimson',
  'Hollow',
  'Golden',
  'Midnight',
  'Broken',
  'Distant',
  'Forgotten',
  'Wild',
  'Last',
  'Burning',
  'Quiet',
  'Velvet',
  'Iron',
  'Paper',
  'Electric',
  'Northern',
  'Hidden',
  'Restless',
  'Glass',
  'Lonely',
  'Bright',
  'Salt',
  'Amber',
  'Frozen',
  'Secret',
  'Little',
  'Endless',
  'Copper',
  'Pale',
];
const nouns = [
  'Harbor',
  'Lantern',
  'River',
  'Orchard',
  'Signal',
  'Garden',
  'Kingdom',
  'Horizon',
  'Echo',
  'Compass',
  'Meadow',
  'Tide',
  'Mirror',
  'Summer',
  'Winter',
  'Engine',
  'Archive',
  'Carousel',
  'Lighthouse',
  'Circuit',
  'Passage',
  'Island',
  'Valley',
  'Letter',
  'Frontier',
  'Railway',
  'Canyon',
  'Observatory',
  'Parade',
  'Storm',
];
/**
 * Kept apart from `nouns` because the patterns that use it need a plural, as in "Broken Embers" or
 * "The Wolves of Halvik".
 */
const plurals = [
  'Embers',
  'Strangers',
  'Shadows',
  'Dreamers',
  'Wolves',
  'Sparrows',
  'Neighbours',
  'Tides',
  'Ghosts',
  'Giants',
  'Rivals',
  'Echoes',
  'Outlaws',
  'Lanterns',
  'Stars',
  'Keepers',
  'Thieves',
  'Orphans',
  'Pilots',
  'Saints',
];
const places = [
  'Marrow Bay',
  'Elderfield',
  'Port Alba',
  'Sundermere',
  'Kestrel Point',
  'Vantorre',
  'Greywater',
  'Ashcombe',
  'Lumen City',
  'Oakhollow',
  'Saltmarsh',
  'Brightwell',
  'Cinder Row',
  'Halvik',
  'Redmoor',
  'Castellane',
];
/**
 * Split by gender so that `inventPerson` can return a first name that agrees with the gender it
 * reports.
 */
const femaleNames = [
  'Mara',
  'Ines',
  'Saoirse',
  'Amaya',
  'Noor',
  'Hana',
  'Priya',
  'Yuki',
  'Leila',
  'Mireille',
  'Ada',
  'Céline',
  'Esme',
  'Greta',
  'Ilse',
  'Kaia',
  'Nadia',
  'Paloma',
];
const maleNames = [
  'Jonah',
  'Theo',
  'Luca',
  'Felix',
  'Elias',
  'Oscar',
  'Rafael',
  'Tomas',
  'Ansel',
  'Caspian',
  'Bruno',
  'Dario',
  'Farid',
  'Hugo',
  'Joaquín',
  'Lorcan',
  'Minh',
  'Otto',
];
/**
 * Titles such as "Mara's Harbor" need no gender, so they draw from both lists at once.
 */
const firstNames = [...femaleNames, ...maleNames];
const lastNames = [
  'Calloway',
  'Vasquez',
  'Lindqvist',
  'Okafor',
  'Brennan',
  'Moreau',
  'Takeda',
  'Halloran',
  'Novak',
  'Adeyemi',
  'Castellanos',
  'Whitlock',
  'Park',
  'Duarte',
  'Eriksen',
  'Fontaine',
  'Grieve',
  'Haddad',
  'Ivers',
  'Jansen',
  'Kowalczyk',
  'Laurent',
  'Marchetti',
  'Nakamura',
  'Oyelaran',
  'Pemberton',
  'Quill',
  'Rasmussen',
  'Sørensen',
  'Tran',
];
const birthplaces = [
  'Lyon, France',
  'Cork, Ireland',
  'Osaka, Japan',
  'Busan, Korea',
  'Graz, Austria',
  'Da Nang, Viet Nam',
  "Abidjan, côte d'Ivoire",
  'Porto, Portugal',
  'Toronto, Canada',
  'Manchester, United Kingdom',
  'Austin, United States',
  'Pune, India',
  'Recife, Brazil',
  'Bergen, Norway',
  'Seville, Spain',
  'Turin, Italy',
];
/**
 * Each entry brings its own article, since the synopsis puts it straight after "and".
 */
const roles = [
  'the lighthouse keeper',
  'a retired detective',
  'the youngest sister',
  'a travelling musician',
  'the mayor',
  'a disgraced pilot',
  'the cartographer',
  'a night-shift nurse',
  'the stranger',
  'an apprentice clockmaker',
  "the ship's cook",
  'a radio host',
  'the landlady',
  'a border guard',
  'the runaway heir',
  'an old friend',
];
const characterFirst = [
  'Ada',
  'Bram',
  'Cora',
  'Dev',
  'Edda',
  'Finn',
  'Gus',
  'Ivy',
  'June',
  'Kit',
  'Lou',
  'Moss',
  'Nell',
  'Pip',
  'Rook',
  'Wren',
];
const characterLast = [
  'Ashby',
  'Bellweather',
  'Crane',
  'Dunmore',
  'Everly',
  'Fairweather',
  'Gale',
  'Hart',
  'Lark',
  'Marsh',
  'Penrose',
  'Thorne',
];
/**
 * Clauses start in lower case and have no full stop, because the synopsis sets them mid-sentence;
 * `inventEpisodeDescription` adds the capital and the stop itself.
 */
const events = [
  'a letter arrives thirty years late',
  'the harbour lights go out one by one',
  'a forgotten map surfaces at an auction',
  'the last train never reaches the station',
  'a storm strands a wedding party on the coast',
  "an old radio starts picking up tomorrow's news",
  "the town's only bridge is washed away",
  'a stranger claims to remember a future nobody else can see',
  'the circus comes back after a decade away',
  'a famous painting turns up in a fishing net',
];
/**
 * Written like `events`, without capital or full stop: these land mid-sentence in synopses,
 * biographies and episode descriptions, and only a tagline begins with one.
 */
const turns = [
  'old loyalties are tested',
  'every secret has a price',
  'nobody is quite who they seem',
  'the past refuses to stay buried',
  'a fragile truce begins to crack',
  'friendship becomes the only compass left',
  'the line between hero and thief blurs',
  'a long-lost family finds its way back together',
];
/**
 * Lower case throughout, as syllables are joined first and only the finished word gets its
 * capital.
 */
const syllables = [
  'ka',
  'mi',
  'to',
  'ra',
  'shi',
  'no',
  'ye',
  'lu',
  'an',
  'sol',
  've',
  'dri',
  'ma',
  'ko',
  'ren',
  'zu',
  'ha',
  'li',
  'o',
  'tai',
];
const episodeWords = [
  'The Lantern Room',
  'Low Tide',
  'Paper Crowns',
  'The Long Way Round',
  'Salt and Smoke',
  'A Door Left Open',
  'Night Ferry',
  'The Quiet Part',
  'Old Maps',
  'Weather Warning',
  'Second Chances',
  'The Orchard Gate',
  'Borrowed Time',
  'Glass Houses',
  'The Last Dance',
  'Northbound',
  'Fault Lines',
  'Homecoming',
];

/**
 * Changes the first character only and leaves the rest as it is, so names inside a clause keep
 * their capitals. An empty word comes back empty.
 */
function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** An invented title; callers keep asking until it is one they have not used. */
export function inventTitle(rng: Prng): string {
  // One draw chooses the pattern and further draws fill it, from left to right. `default` takes
  // whatever the numbered cases leave, so every path returns a title. For example, 0 with "Silent"
  // and "Harbor" gives "The Silent Harbor".
  switch (rng.int(0, 7)) {
    case 0:
      return `The ${rng.pick(adjectives)} ${rng.pick(nouns)}`;
    case 1:
      return `${rng.pick(nouns)} of ${rng.pick(places)}`;
    case 2:
      return `${rng.pick(firstNames)}'s ${rng.pick(nouns)}`;
    case 3:
      return `Beyond the ${rng.pick(adjectives)} ${rng.pick(nouns)}`;
    case 4:
      return `${rng.pick(adjectives)} ${rng.pick(plurals)}`;
    case 5:
      return `The ${rng.pick(plurals)} of ${rng.pick(places)}`;
    case 6:
      return `${rng.pick(places)} ${rng.pick(['Nights', 'Summer', 'Blues', 'Confidential', 'Express', 'Diaries'])}`;
    default:
      return `When the ${rng.pick(nouns)} Falls`;
  }
}

/** An invented title in no real language, for titles from abroad. */
export function inventOriginalTitle(rng: Prng): string {
  // A function rather than a value, so each use below draws fresh syllables: "ka" and "mi" become
  // "Kami", and the next call makes another word.
  const word = () => capitalised(Array.from({ length: rng.int(2, 3) }, () => rng.pick(syllables)).join(''));
  return rng.chance(0.5) ? `${word()} ${word()}` : `${word()} no ${word()}`;
}

export function inventPerson(rng: Prng): { name: string; gender: 'Female' | 'Male' } {
  // Gender is drawn first because it decides which list of first names is used; last names are
  // shared by both.
  const gender = rng.chance(0.5) ? 'Female' : 'Male';
  return { name: `${rng.pick(gender === 'Female' ? femaleNames : maleNames)} ${rng.pick(lastNames)}`, gender };
}

export function inventCharacter(rng: Prng): string {
  return `${rng.pick(characterFirst)} ${rng.pick(characterLast)}`;
}

export function inventBirthplace(rng: Prng): string {
  return rng.pick(birthplaces);
}

/** A short synopsis with a little markup, as the catalogue's editors write them. */
export function inventSynopsis(rng: Prng, title: string): string {
  // Drawn once and kept, because both paragraphs name the place and a second draw could name a
  // different one. The title goes into the markup as it stands; those from `inventTitle` contain
  // no `<` or `&`.
  const place = rng.pick(places);
  return (
    `<p>In <b>${place}</b>, ${rng.pick(events)}, and ${rng.pick(roles)} is the only one willing to find out why.</p>` +
    `<p>As the days grow shorter, ${rng.pick(turns)} &mdash; and in <i>${title}</i>, not everyone in ${place} wants the answer.</p>`
  );
}

export function inventTagline(rng: Prng): string {
  // The full stop is added before capitalising, which touches only the start: "old loyalties are
  // tested" becomes "Old loyalties are tested."
  return capitalised(`${rng.pick(turns)}.`);
}

export function inventBiography(rng: Prng, name: string): string {
  return `${name} grew up in ${rng.pick(birthplaces)} and began on stage before moving to film, where ${rng.pick(turns)} became a recurring theme of their work.`;
}

export function inventEpisodeName(rng: Prng, number: number): string {
  // `number` appears only in the numbered form; the other names are drawn without regard to it, so
  // two episodes may share one.
  return rng.chance(0.3) ? `Episode ${number}` : rng.pick(episodeWords);
}

export function inventEpisodeDescription(rng: Prng): string {
  // Joins an event and a turn into one sentence, so only the event's first letter is raised; the
  // turn after "while" stays in lower case.
  return capitalised(`${rng.pick(events)}, while ${rng.pick(turns)}.`);
}
