import type { ThunkAction } from '@reduxjs/toolkit';
import type { Services } from '@/platform/services';
import type { AnyAction } from './actions';
import type { AppState } from './AppState';

/** An asynchronous action: it gets dispatch, a reader of the current state and the services. */
export type AppThunk<R = void> = ThunkAction<R, AppState, Services, AnyAction>;
