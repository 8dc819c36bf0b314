import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { AppStore } from '@/store/store';

/** Phones have no document title. */
export function useDocumentTitle(
  _navigation: NavigationContainerRef<ParamListBase>,
  _store: AppStore | undefined,
) {}
