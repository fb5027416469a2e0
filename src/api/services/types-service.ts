/*
 * Gets the title types through the shared list helper, which answers a false status with an empty
 * list.
 */
import { config } from '../../config';
import { type Type, Types } from '../records/title-type';
import { getReferenceList } from './reference-list';

export class TypesService {
  readonly apiHost = config.apiHost;

  getTypes(): Promise<Type[]> {
    return getReferenceList(this.apiHost, 'types', Types.fromJsonList);
  }
}
