import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { SearchService } from '../api/services/search-service';
import { useNavigator } from '../nav/navigator';
import { DataSearch, type SearchPageControl } from './DataSearch';
import './SearchPage.css';

/**
 * The full-screen search page: a search field in the top bar and the live list below it. Submitting
 * from the keyboard only closes the keyboard; the titles found stay.
 */
export function SearchPage() {
  // Each opening starts with an empty query and a new service.
  const nav = useNavigator();
  const [search] = useState(() => new DataSearch(new SearchService()));
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const page: SearchPageControl = {
    query,
    setQuery(next) {
      setQuery(next);
      field.current?.focus();
    },
    close: () => nav.goBack(),
  };

  return (
    <IonPage className="search-page">
      <IonHeader>
        <IonToolbar className="zt-toolbar-black">
          {/* Named for screen readers; the field says what the page is to the eye. */}
          <h1 className="zt-visually-hidden">Search</h1>
          <div className="search-page__bar">
            {search.buildLeading(page)}
            <search className="search-page__form">
              <form
                onSubmit={(event) => {
                  event.preventDefault();
                  field.current?.blur();
                }}
              >
                <input
                  ref={field}
                  className="search-page__field"
                  type="search"
                  enterKeyHint="search"
                  placeholder="Search"
                  aria-label="Search"
                  // biome-ignore lint/a11y/noAutofocus: the page exists to type a query into
                  autoFocus
                  value={query}
                  onChange={(event) => page.setQuery(event.target.value)}
                />
              </form>
            </search>
            {search.buildActions(page)}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent role="main">{search.buildSuggestions(page)}</IonContent>
    </IonPage>
  );
}
