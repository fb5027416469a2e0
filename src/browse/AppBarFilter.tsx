/*
 * Draws the catalogue's filter buttons and the bottom sheets in which a type, year, country or
 * genre is picked. The current filters come from the parent and the lists from the application
 * state; the bar itself remembers just which sheet is open and a choice waiting to be handed on. A
 * pick is stored and the sheet told to close, and the parent is called when the sheet's dismissal
 * has ended. Clearing everything involves no sheet, so that button calls the parent at once.
 */
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { Icon } from '../ui/Icon';
import arrowBack from 'ionicons/svg/arrow-back.svg?raw';
import checkmark from 'ionicons/svg/checkmark.svg?raw';
import close from 'ionicons/svg/close.svg?raw';
import filter from 'ionicons/svg/filter.svg?raw';
import infinite from 'ionicons/svg/infinite.svg?raw';
import trash from 'ionicons/svg/trash.svg?raw';
import { memo, type ReactNode, useRef, useState } from 'react';
import type { Country } from '../api/records/country';
import type { Genre } from '../api/records/genre';
import type { Type } from '../api/records/title-type';
import { primaryColor, textPrimaryColor } from '../ui/theme/colors';
import { useTranslate } from '../i18n/translate-context';
import { useInitiation } from '../state/providers';
import { FadingPicture } from '../ui/FadingPicture';
import { refocusAfterReload, takesFocusBack } from '../ui/focus';
import { TintedImage } from '../ui/TintedImage';
import './AppBarFilter.css';

/**
 * Null in a field means that filter is not set. Type holds the whole record, so its name is at
 * hand, while genre and country hold ids whose names are looked up in the state's lists.
 */
export interface Filters {
  genreId: number | null;
  year: number | null;
  type: Type | null;
  countryId: number | null;
}

/**
 * One name ties together a button, its sheet, its entry in the choices and its focus key, so a new
 * filter needs the same word in all four places.
 */
type SheetName = 'type' | 'year' | 'country' | 'genre';

/** The name of the chosen entry; none when nothing is chosen. */
function nameOf(items: { id: number; name: string }[], id: number | null): string | null {
  // An id that is not in the list gives null as well, for example while the list is empty: the
  // button then reads All although the filter is still set.
  return (id === null ? undefined : items.find((item) => item.id === id)?.name) ?? null;
}

const NO_FILTERS: Filters = { genreId: null, year: null, type: null, countryId: null };

/** Sorts in place, by character code, so the application state keeps this order. */
function sortCountriesByName(countries: Country[]): void {
  // The < operator compares UTF-16 code units, not a language's alphabet: "Zaire" comes before
  // "angola", and "Ägypten" after both.
  countries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** 1900 up to next year, ascending. */
export function filterYears(now = new Date()): number[] {
  const last = now.getFullYear() + 1;
  // Both ends count, hence the + 1: in 2026 the last year is 2027 and the length 128.
  return Array.from({ length: last - 1900 + 1 }, (_, i) => 1900 + i);
}

interface AppBarFilterProps {
  /**
   * The bar keeps no copy of these, so a choice shows on its button once the parent passes the new
   * filters back.
   */
  filters: Filters;
  /** Called with all four filters, the changed one replaced. */
  callbackAppbar: (filters: Filters) => void;
  /** Out of sight while the list under it is being replaced. */
  hidden?: boolean;
}

/**
 * The bar of four filter buttons above the catalogue grid, each opening its sheet. Drawn again only
 * when the filters or the callback change: a page-bar tap leaves it as it is.
 */
export const AppBarFilter = memo(function AppBarFilter({ filters, callbackAppbar, hidden = false }: AppBarFilterProps) {
  const initiation = useInitiation();
  const translator = useTranslate();
  // A single name rather than a flag for each sheet, so two sheets cannot be open together.
  const [open, setOpen] = useState<SheetName | null>(null);
  // Still names the sheet after open has gone back to null, which is when closed needs it to say
  // where the focus should return.
  const opened = useRef<SheetName | null>(null);
  // The filters waiting for the sheet to go; null means it was closed without a choice. A ref,
  // because setting it need not draw anything and closed must read the latest value.
  const chosen = useRef<Filters | null>(null);
  // Gives an empty string without a translator or a translation, which lets a caller put its own
  // words in with ||, as the clear button does.
  const title = (key: string) => translator?.translate(key) ?? '';

  // The choice is handed on once the sheet is gone: the reload removes this bar, and a sheet
  // removed while still open would stay behind in the document.
  const choose = (change: Partial<Filters>) => {
    // A null in the change overwrites the old value, so clearing goes the same way as choosing:
    // with genre 7 and year 2010, choose({ year: null }) keeps genre 7 and sets the year to null.
    // Closing the sheet then leads to closed, which hands the result on.
    chosen.current = { ...filters, ...change };
    setOpen(null);
  };
  // Runs after each dismissal, whether by a choice, a header button, a tap outside or a drag. In
  // the last two cases the state still says open, so it has to be set to null here, or the same
  // sheet could not be opened again.
  const closed = () => {
    setOpen(null);
    const next = chosen.current;
    // Emptied before the parent is called, so that a later sheet closed without a choice does not
    // hand this one on again.
    chosen.current = null;
    if (!next) return;
    // The key must be spelt as in FilterButton, for example "filter year". It is left before the
    // callback, since that starts the reload which replaces the button.
    refocusAfterReload(opened.current && `filter ${opened.current}`);
    callbackAppbar(next);
  };
  const openSheet = (sheet: SheetName) => {
    // Sorted before the state change, so the drawing that opens the sheet already finds the new
    // order. The array is changed in place and setOpen causes the redraw.
    if (sheet === 'country') sortCountriesByName(initiation.countriesList);
    opened.current = sheet;
    setOpen(sheet);
  };
  // Closing is the same for the four sheets; what was chosen, if anything, waits in the ref.
  const sheetProps = (name: SheetName) => ({ isOpen: open === name, onClose: closed });
  // What each button shows under its icon. Null stands for no choice and also decides the icon's
  // colour and size below.
  const choices = {
    type: filters.type?.name ?? null,
    year: filters.year === null ? null : String(filters.year),
    country: nameOf(initiation.countriesList, filters.countryId),
    genre: nameOf(initiation.genresList, filters.genreId),
  };
  // A chosen filter's icon takes the primary colour and leaves room for the choice under it.
  const tint = (sheet: SheetName) => (choices[sheet] === null ? textPrimaryColor : primaryColor);
  const size = (sheet: SheetName) => (choices[sheet] === null ? 50 : 34);
  // Compared with null rather than tested for truth, so an id of 0 counts as chosen. It looks at
  // the filters, not the names, so the clear button also shows for an id missing from its list.
  const anyChosen = Object.values(filters).some((value) => value !== null);

  return (
    <div className="filter-bar" hidden={hidden}>
      <FilterButton label="Type" choice={choices.type} name="type" onClick={() => openSheet('type')}>
        <TintedImage src="assets/images/types.png" color={tint('type')} size={size('type')} />
      </FilterButton>
      <FilterButton label="Year" choice={choices.year} name="year" onClick={() => openSheet('year')}>
        <TintedImage src="assets/images/years.png" color={tint('year')} size={size('year')} />
      </FilterButton>
      <FilterButton label="Country" choice={choices.country} name="country" onClick={() => openSheet('country')}>
        <TintedImage src="assets/images/countries.png" color={tint('country')} size={size('country')} />
      </FilterButton>
      <FilterButton label="Genre" choice={choices.genre} name="genre" onClick={() => openSheet('genre')}>
        <Icon icon={filter} aria-hidden="true" style={{ color: tint('genre') }} />
      </FilterButton>
      {anyChosen && (
        <button
          type="button"
          className="filter-bar__clear"
          aria-label={title('clearFilters') || 'Clear filters'}
          onClick={() => callbackAppbar(NO_FILTERS)}
        >
          <Icon icon={close} aria-hidden="true" />
        </button>
      )}

      <Sheet {...sheetProps('type')} label={title('type')}>
        <SheetHeader
          title={title('type')}
          allLabel="All types"
          onClose={() => setOpen(null)}
          onAll={() => choose({ type: null })}
        />
        <NameList items={initiation.typesList} onChoose={(type) => choose({ type })} />
      </Sheet>
      <Sheet {...sheetProps('year')} label="Year" rounded>
        <YearWheel
          initial={filters.year ?? new Date().getFullYear()}
          onCancel={() => setOpen(null)}
          onClear={() => choose({ year: null })}
          onConfirm={(year) => choose({ year })}
        />
      </Sheet>
      <Sheet {...sheetProps('country')} label={title('country')}>
        <SheetHeader
          title={title('country')}
          allLabel="All countries"
          onClose={() => setOpen(null)}
          onAll={() => choose({ countryId: null })}
        />
        <NameList items={initiation.countriesList} onChoose={(country) => choose({ countryId: country.id })} />
      </Sheet>
      <Sheet {...sheetProps('genre')} label={title('genre')} rounded>
        <SheetHeader
          title={title('genre')}
          allLabel="All genres"
          onClose={() => setOpen(null)}
          onAll={() => choose({ genreId: null })}
        />
        <GenreGrid
          genres={initiation.genresList}
          selected={filters.genreId}
          onChoose={(genre) => choose({ genreId: genre.id })}
        />
      </Sheet>
    </div>
  );
});

/** A filter's button: its icon, and the choice written under it once there is one. */
function FilterButton({
  name,
  label,
  choice,
  onClick,
  children,
}: {
  /**
   * Becomes the focus key "filter " plus this name, the one closed asks for after a choice.
   */
  name: SheetName;
  /**
   * Spoken but not drawn: it goes into the button's accessible name, as in "Year: 2010".
   */
  label: string;
  /**
   * Null reads as All in the accessible name and draws no text. When there is a choice, the drawn
   * text is hidden from screen readers, because the name already contains it.
   */
  choice: string | null;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      ref={takesFocusBack(`filter ${name}`)}
      type="button"
      className={choice === null ? 'filter-bar__button' : 'filter-bar__button filter-bar__button--chosen'}
      aria-label={`${label}: ${choice ?? 'All'}`}
      onClick={onClick}
    >
      {children}
      {choice !== null && (
        <span className="filter-bar__choice" aria-hidden="true">
          {choice}
        </span>
      )}
    </button>
  );
}

interface SheetProps {
  isOpen: boolean;
  /** The sheet's title, its name for a screen reader. */
  label: string;
  /**
   * Called when the sheet has finished closing, not when closing begins; the bar relies on this to
   * hand a choice on late.
   */
  onClose: () => void;
  rounded?: boolean;
  children: ReactNode;
}

/** A bottom sheet as tall as its content; a tap outside or a drag down closes it. */
function Sheet({ isOpen, label, onClose, rounded = false, children }: SheetProps) {
  // The breakpoints are shares of the sheet's height: it opens at 1, and having 0 among them is
  // what lets a drag down dismiss it.
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={label}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={rounded ? 'filter-sheet filter-sheet--rounded' : 'filter-sheet'}
    >
      <div className="filter-sheet__body">{children}</div>
    </IonModal>
  );
}

interface SheetHeaderProps {
  title: string;
  allLabel: string;
  /**
   * Closes without storing a choice, so the parent is not called.
   */
  onClose: () => void;
  /**
   * Picks "all" for this one filter, which the bar treats as a choice of null; the other three
   * stay.
   */
  onAll: () => void;
}

function SheetHeader({ title, allLabel, onClose, onAll }: SheetHeaderProps) {
  return (
    <header className="filter-sheet__header">
      <button type="button" className="zt-icon-button" aria-label="Close" onClick={onClose}>
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
      <h2 className="filter-sheet__title">{title}</h2>
      <button type="button" className="zt-icon-button" aria-label={allLabel} onClick={onAll}>
        <Icon icon={infinite} aria-hidden="true" />
      </button>
    </header>
  );
}

/**
 * Hands back the whole entry rather than its id, because the type filter keeps the record and the
 * country filter just the id. Ids serve as keys, so they must be unique within the list.
 */
function NameList<T extends { id: number; name: string }>({
  items,
  onChoose,
}: {
  items: T[];
  onChoose: (item: T) => void;
}) {
  return (
    <ul className="filter-sheet__list">
      {items.map((item) => (
        <li key={item.id}>
          <button type="button" className="filter-sheet__row" onClick={() => onChoose(item)}>
            {item.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

interface GenreGridProps {
  genres: Genre[];
  /**
   * The genre to mark, by id; null matches none, so no cell is pressed.
   */
  selected: number | null;
  onChoose: (genre: Genre) => void;
}

/**
 * The chosen genre is marked twice, by aria-pressed for a screen reader and by the card's class
 * for the eye; both use the same comparison and should change together.
 */
function GenreGrid({ genres, selected, onChoose }: GenreGridProps) {
  return (
    <div className="genre-grid">
      {genres.map((genre) => (
        <button
          key={genre.id}
          type="button"
          className="genre-grid__cell"
          aria-pressed={genre.id === selected}
          onClick={() => onChoose(genre)}
        >
          <span className={genre.id === selected ? 'genre-grid__card genre-grid__card--selected' : 'genre-grid__card'}>
            <FadingPicture className="genre-grid__picture" src={genre.getThumb()} />
          </span>
          <span className="genre-grid__name">{genre.name}</span>
        </button>
      ))}
    </div>
  );
}

interface YearWheelProps {
  /**
   * The year the wheel starts on: the one already chosen, else the current year.
   */
  initial: number;
  onCancel: () => void;
  onClear: () => void;
  onConfirm: (year: number) => void;
}

function YearWheel({ initial, onCancel, onClear, onConfirm }: YearWheelProps) {
  // Turning the wheel changes this state alone; the filter changes on confirm. Confirming without
  // a turn therefore picks the initial year, so with no year set it picks the current one. The
  // initial value is read at mounting, and a later change of the prop does not move a mounted
  // wheel.
  const [year, setYear] = useState(initial);
  return (
    <div className="year-sheet">
      <div className="year-sheet__wheel">
        <IonPicker>
          <IonPickerColumn value={year} onIonChange={(event) => setYear(Number(event.detail.value))} aria-label="Year">
            {filterYears().map((y) => (
              <IonPickerColumnOption key={y} value={y}>
                {y}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
      <div className="year-sheet__actions">
        {(
          [
            ['cancel', 'Cancel', close, onCancel],
            ['clear', 'Clear year', trash, onClear],
            ['confirm', 'Confirm year', checkmark, () => onConfirm(year)],
          ] as const
        ).map(([action, label, icon, onClick]) => (
          <button
            key={action}
            type="button"
            className={`year-sheet__action year-sheet__action--${action}`}
            aria-label={label}
            onClick={onClick}
          >
            <Icon icon={icon} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}
