import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { User } from '../api/records/user';
import { type InitiationField, InitiationProvider } from './initiation-provider';
import type { Listenable } from './listenable';
import { NavigationProvider } from './navigation-provider';

export interface AppState {
  navigation: NavigationProvider;
  initiation: InitiationProvider;
}

const AppStateContext = createContext<AppState | null>(null);

export function createAppState(): AppState {
  const navigation = new NavigationProvider();
  return { navigation, initiation: new InitiationProvider() };
}

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

const noSubscription = () => () => {};

/** Renders the caller again whenever `holder` notifies, unless `listen` is false. */
function useListen<T extends Listenable>(holder: T, listen: boolean): T {
  useSyncExternalStore(listen ? holder.subscribe : noSubscription, () => holder.version);
  return holder;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateProvider is missing');
  return state;
}

/** The application state; the caller renders again whenever one of `fields` changes. */
export function useInitiation(...fields: InitiationField[]): InitiationProvider {
  const { initiation } = useAppState();
  const key = fields.join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fields are named by their key
  const subscribe = useCallback((listener: () => void) => initiation.subscribe(fields, listener), [initiation, key]);
  useSyncExternalStore(subscribe, () => initiation.changes(fields));
  return initiation;
}

export function useNavigation({ listen = true } = {}): NavigationProvider {
  return useListen(useAppState().navigation, listen);
}

/** The signed-in user, or none; the caller renders again whenever the viewer signs in or out. */
export function useSignedInUser(): User | null {
  const { session } = useAppState().initiation;
  return useSyncExternalStore(session.subscribe, () => session.userLogin);
}
