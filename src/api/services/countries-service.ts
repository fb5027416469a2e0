/*
 * Fetches the countries by giving getReferenceList the configured host, the path and the reader
 * for the reply's list.
 */
import { config } from '../../config';
import { Countries, type Country } from '../records/country';
import { getReferenceList } from './reference-list';

export class CountriesService {
  readonly apiHost = config.apiHost;

  getCountries(): Promise<Country[]> {
    return getReferenceList(this.apiHost, 'countries', Countries.fromJsonList);
  }
}
