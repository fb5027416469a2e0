import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SearchService } from '../api/services/search-service';
import { useNavigator } from '../nav/navigator';
import { focusOn } from '../nav/focus-return';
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
  const heading = useRef<HTMLHeadingElement>(null);

  // The page exists to type a query into: the field takes the focus once the page has come in
  // (while it slides in it is not yet shown, and cannot take it), unless the viewer has typed already.
  useEffect(() => {
    const focusField = (event: Event) => {
      const input = field.current;
      if (input && input.value === '' && event.target instanceof Node && event.target.contains(input)) input.focus();
    };
    // The toolkit's page events do not bubble: caught on their way down.
    document.addEventListener('ionViewDidEnter', focusField, true);
    return () => document.removeEventListener('ionViewDidEnter', focusField, true);
  }, []);

  const page: SearchPageControl = {
    query,
    setQuery(next) {
      setQuery(next);
      field.current?.focus();
    },
    close: () => nav.goBack(),
  };

  return (
    <IonPage className="zt-dark search-page">
      <IonHeader>
        <IonToolbar className="zt-dark">
          <h1 ref={heading} className="zt-visually-hidden">
            Search
          </h1>
          <div className="search-page__bar">
            {search.buildLeading(page)}
            <search className="search-page__form">
              <form
                onSubmit={(event) => {
                  event.preventDefault();
                  // Off the field, so the phone's keyboard goes down; onto the page's heading, not the body.
                  if (heading.current) focusOn(heading.current);
                }}
              >
                <input
                  ref={field}
                  className="search-page__field"
                  type="search"
                  enterKeyHint="search"
                  placeholder="Search"
                  aria-label="Search"
                  value={query}
                  onChange={(event) => page.setQuery(event.target.value)}
                />
              </form>
            </search>
            {search.buildActions(page)}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zt-dark" role="main">
        {search.buildSuggestions(page)}
      </IonContent>
    </IonPage>
  );
}
