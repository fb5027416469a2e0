import { PlainPage } from '../ui/PlainPage';

/** The search screen's place. */
export function SearchPage() {
  return (
    <PlainPage title="Search" dark>
      <span />
    </PlainPage>
  );
}
