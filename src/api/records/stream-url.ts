import { fields, objects } from '../fields';

/** One playable source of a movie or an episode. */
export class StreamURL {
  readonly id: number;
  /** The source's entries; each one's "file" is a playable address. */
  readonly url: unknown[];
  /** Shown in the source chooser; an absent name reads as "null". */
  readonly serverName: string;
  /** A web page for a web view rather than a media stream; only the number 0 makes it a stream. */
  readonly isEmbed: boolean;

  private constructor(json: unknown) {
    const f = fields(json, 'stream url');
    this.id = f.reqInt('id');
    this.url = f.reqList('url');
    this.serverName = f.anyText('server_name');
    this.isEmbed = f.flagNot0('is_embed');
  }

  static fromJson(json: unknown): StreamURL {
    return new StreamURL(json);
  }

  /** The playable address: the "file" of the first entry, as text ("null" when there is none). */
  firstFile(): string {
    const [first] = this.url;
    const entry = typeof first === 'object' && first !== null && !Array.isArray(first) ? fields(first, 'url[0]') : null;
    return entry ? entry.anyText('file') : 'null';
  }

  toJson() {
    return { id: this.id, url: this.url, server_name: this.serverName, is_embed: this.isEmbed };
  }
}

/** The "data" object of a stream-sources reply. */
export class StreamURLs {
  readonly id: number;
  readonly streamurls: StreamURL[];

  private constructor(json: unknown) {
    const f = fields(json, 'data');
    this.id = f.intOrZero('id');
    this.streamurls = objects(f.reqList('streamurls'), 'streamurls').map(StreamURL.fromJson);
  }

  static fromJson(json: unknown): StreamURLs {
    return new StreamURLs(json);
  }

  toJson() {
    return { id: this.id, streamurls: this.streamurls.map((source) => source.toJson()) };
  }
}

export const streamUrlsFromJson = StreamURLs.fromJson;
