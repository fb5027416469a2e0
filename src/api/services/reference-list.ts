import { fields } from '../fields';
import { replyStatus, request } from '../http';

/** GET a list of reference records; a false "status" gives an empty list. */
export async function getReferenceList<T>(
  apiHost: string,
  path: string,
  fromJsonList: (value: unknown) => { items: T[] },
): Promise<T[]> {
  const reply = await request({ apiHost, path });
  if (!replyStatus(reply)) return [];
  return fromJsonList(fields(reply, 'reply').optList('data')).items;
}
