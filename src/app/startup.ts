import { FormatUtil } from '../api/format-util';
import type { Country } from '../api/records/country';
import type { Genre } from '../api/records/genre';
import type { MovieNotificationResponse } from '../api/records/notification';
import type { Type } from '../api/records/title-type';
import type { User } from '../api/records/user';
import { CountriesService } from '../api/services/countries-service';
import { GenresService } from '../api/services/genres-service';
import { NotificationService } from '../api/services/notification-service';
import { SettingsService } from '../api/services/settings-service';
import { TypesService } from '../api/services/types-service';
import { StoreHelper } from '../api/store-helper';
import { askNewArrivalsAhead } from '../browse/new-arrivals-requests';
import type { InitiationProvider } from '../state/initiation-provider';
import { AppConfig } from '../state/app-config';

export type StartupResults = [
  genres: Genre[],
  countries: Country[],
  types: Type[],
  hashVersion: string | null,
  storedUser: User | null,
  loginRequired: boolean,
  packageInfo: undefined,
  notifications: MovieNotificationResponse | null,
];

/**
 * The eight start-up tasks, started together. When any of them fails the result is none, and the
 * failure ends here, so nothing is left unhandled while the toolkit is still loading.
 */
export function startTasks(): Promise<StartupResults | null> {
  const tasks: Promise<StartupResults> = Promise.all([
    new GenresService().getGenres(),
    new CountriesService().getCountries(),
    new TypesService().getTypes(),
    new SettingsService().getHashVersion(),
    StoreHelper.checkLogin(),
    new SettingsService().getIsLoginApp(),
    AppConfig.initPackageInfo().then(() => undefined),
    new NotificationService().getNotifications(),
  ]);
  return tasks.catch((error: unknown) => {
    console.debug('start-up failed', error);
    return null;
  });
}

export type FirstScreen = 'update' | 'login' | 'main';

/**
 * Decides the first screen once every task has finished; the date of the version hash is taken
 * now, not when the hash was asked for. The state holder is filled unless the version is refused.
 */
export function decideFirstScreen(
  results: StartupResults,
  initiation: InitiationProvider,
  now = new Date(),
): FirstScreen {
  const [genres, countries, types, hashVersion, storedUser, loginRequired, , notifications] = results;
  if (hashVersion !== FormatUtil.hashVersion(AppConfig.packageInfo.version, now)) return 'update';
  initiation.genresList = genres;
  initiation.countriesList = countries;
  initiation.typesList = types;
  initiation.userLogin = storedUser;
  initiation.takeNotifications(notifications);
  initiation.loginRequired = loginRequired;
  return loginRequired && !storedUser ? 'login' : 'main';
}

/** The first screen, and what drops the replies sent ahead for it that it did not take once shown. */
export interface Start {
  screen: FirstScreen;
  settle: () => void;
}

/**
 * Runs the start-up tasks and decides the first screen the moment they end, before the toolkit's
 * code may be in: for the main page, its first tab's requests go out then. None when a task failed.
 */
export async function startUp(initiation: InitiationProvider): Promise<Start | null> {
  const results = await startTasks();
  if (!results) return null;
  const screen = decideFirstScreen(results, initiation);
  return { screen, settle: screen === 'main' ? askNewArrivalsAhead() : () => undefined };
}
