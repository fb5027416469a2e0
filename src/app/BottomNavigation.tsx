/*
 * Draws the row of section buttons and keeps it in step with the shared navigation state. A tap
 * only writes the chosen index to that state; which button is marked is worked out from the same
 * index when drawing.
 */
import { Icon } from '../ui/Icon';
import ellipsisHorizontal from 'ionicons/svg/ellipsis-horizontal.svg?raw';
import { useTranslate } from '../i18n/translate-context';
import { useNavigation } from '../state/providers';
import { TintedImage } from '../ui/TintedImage';
import './BottomNavigation.css';

/**
 * The position is the section's number: "newArrivals" is 0 and "more" is 3. Moving an entry
 * therefore changes which page its button selects. An entry with a null image gets the drawn dots
 * instead.
 */
const items = [
  { label: 'newArrivals', image: 'assets/images/movie-ticket.png' },
  { label: 'movies', image: 'assets/images/movie.png' },
  { label: 'tvseries', image: 'assets/images/old-tv.png' },
  { label: 'more', image: null },
];

export function BottomNavigation() {
  const navigation = useNavigation();
  // May be missing, in which case the labels are empty texts and the buttons still work.
  const t = useTranslate();
  return (
    <nav className="bottom-nav" aria-label="Sections">
      {items.map((item, index) => {
        // Drives both the highlight and `aria-current`, so the visible and the spoken selection
        // cannot differ.
        const selected = index === navigation.currentPage;
        return (
          <button
            key={item.label}
            type="button"
            className={selected ? 'bottom-nav__item bottom-nav__item--selected' : 'bottom-nav__item'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              navigation.currentPage = index;
            }}
          >
            {item.image ? (
              <TintedImage src={item.image} color="currentColor" size={30} />
            ) : (
              <Icon className="bottom-nav__more" icon={ellipsisHorizontal} aria-hidden="true" />
            )}
            <span className="bottom-nav__label">{t?.translate(item.label) ?? ''}</span>
          </button>
        );
      })}
    </nav>
  );
}
