import { useDispatch, useSelector } from 'react-redux';
import type { AppState } from './AppState';
import type { AppDispatch } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();

/** `items.data` as a list: none (nothing loaded yet) reads as an empty list. */
export const selectItemList = (state: AppState) => state.items.data ?? EMPTY_ITEMS;
const EMPTY_ITEMS: never[] = [];
