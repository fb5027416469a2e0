interface BuildConfig {
  /** Authority (host and optional port) of the API service. */
  apiHost: string;
  /** Host and "/static" prefix of pictures and subtitles, no trailing slash. */
  staticBase: string;
  /** Web site, "https://" form. */
  siteBase: string;
  /** Four lower-case letters shared with the service for the version hash. */
  versionSuffix: string;
  buildNumber: string;
  version: string;
  /** How long an API request may take before it fails like a lost network. */
  requestTimeLimitMs: number;
}

declare const __BUILD_CONFIG__: BuildConfig;

export const config: BuildConfig = __BUILD_CONFIG__;
