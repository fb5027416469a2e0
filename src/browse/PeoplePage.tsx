import type { Person } from '../api/records/person';
import { PlainPage } from '../ui/PlainPage';

/** A person's screen; for now it names the person. */
export function PeoplePage({ person }: { person: Person }) {
  return (
    <PlainPage title={person.name ?? ''} dark>
      <p style={{ padding: '0 16px' }}>{person.knowFor}</p>
    </PlainPage>
  );
}

export default PeoplePage;
