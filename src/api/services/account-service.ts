import { config } from '../../config';
import { fields } from '../fields';
import { HandleError } from '../handle-error';
import { type Body, replyStatus, request } from '../http';
import { type PageSource, PageStream } from '../page-stream';
import { Devices } from '../records/device';
import { MovieResponse, replyTitles } from '../records/movie';
import { isSeries, titleKind } from '../records/title-kind';

/** Favorites come 25 to a page. */
const FAVORITE_LIMIT = '25';

/** The title is named by the key of its kind; any other kind sends an empty body. */
function favoriteBody(id: string, type: string | null): Body {
  const kind = titleKind(type);
  if (kind === null) return 'empty';
  return { json: isSeries(kind) ? { tv_series_id: id } : { movie_id: id } };
}

/** The signed-in user's favorites and devices; every request needs a stored token. */
export class AccountService {
  readonly apiHost = config.apiHost;
  readonly handleError = new HandleError();
  private readonly pages = new PageStream<MovieResponse>();

  get moviesStream(): PageSource<MovieResponse> {
    return this.pages;
  }

  async getFavorite(id: string | null, kind: string | null): Promise<boolean> {
    if (id === null) throw new Error('A title id is required');
    return this.favorite('POST', '/user/favorite/get', id, kind);
  }

  addFavorite(id: string, kind: string | null): Promise<boolean> {
    return this.favorite('POST', '/user/favorite/add', id, kind);
  }

  removeFavorite(id: string, kind: string | null): Promise<boolean> {
    return this.favorite('DELETE', '/user/favorite/delete', id, kind);
  }

  /** One page of favorites of one kind; the page also goes onto `moviesStream`. */
  async getListFavorite(page: number, kind: string): Promise<MovieResponse> {
    const reply = await this.send('POST', 'user/favorite/list', {
      json: { page: String(page), limit: FAVORITE_LIMIT, type: kind },
    });
    this.checked(reply);
    const response = MovieResponse.fromJson(reply);
    response.items = replyTitles(reply);
    this.pages.push(response);
    return response;
  }

  /** The first hundred devices, always. */
  async getListDevice(): Promise<Devices> {
    const reply = await this.send('POST', 'user/device/list', { json: { page: '1', limit: '100' } });
    this.checked(reply);
    return Devices.fromJsonList(fields(reply, 'reply').optList('data'));
  }

  /** Ends the sign-in of the device that holds `deviceToken`. */
  async removeDevice(deviceToken: string): Promise<boolean> {
    return this.checked(await this.send('DELETE', 'user/device/delete', { form: [['token', deviceToken]] }));
  }

  private async favorite(method: 'POST' | 'DELETE', path: string, id: string, kind: string | null) {
    return this.checked(await this.send(method, path, favoriteBody(id, kind)));
  }

  private send(method: 'POST' | 'DELETE', path: string, body: Body): Promise<unknown> {
    return request({ apiHost: this.apiHost, method, path, auth: 'strict', body });
  }

  /** The reply's status; a false one starts the shared failure handling without waiting for it. */
  private checked(reply: unknown): boolean {
    const status = replyStatus(reply);
    if (!status) {
      this.handleError.handle(reply).catch((error: unknown) => console.warn('Failure handling failed', error));
    }
    return status;
  }
}
