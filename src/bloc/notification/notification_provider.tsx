import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { NotificationBloc } from './notification_bloc';
import type { NotificationState } from './notification_state';

const BlocContext = createContext<NotificationBloc | null>(null);

/** Provides the counter to the whole view tree. */
export function NotificationBlocProvider({ bloc, children }: { bloc?: NotificationBloc; children: ReactNode }) {
  return <BlocContext.Provider value={bloc ?? NotificationBloc.instance}>{children}</BlocContext.Provider>;
}

export function useNotificationBloc(): NotificationBloc {
  return useContext(BlocContext) ?? NotificationBloc.instance;
}

/** The counter's last state; the caller redraws on every new state. */
export function useNotificationState(): NotificationState {
  const bloc = useNotificationBloc();
  return useSyncExternalStore((l) => bloc.subscribe(() => l()), () => bloc.state);
}
