import type { MapSdk } from './types';

export type { MapSdk } from './types';

let token = '';

// The web map library loads lazily with the map screen; it reads the token from here.
export const mapSdk: MapSdk & { accessToken(): string } = {
  setAccessToken: (value) => {
    token = value;
  },
  accessToken: () => token,
};
