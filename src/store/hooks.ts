/*
 * Gives the react-redux hooks the application's own state, dispatch and store types once, so
 * components need no type arguments.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppState } from './AppState';
import type { AppDispatch, AppStore } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<AppStore>();

export { selectItemList } from './selectors';
