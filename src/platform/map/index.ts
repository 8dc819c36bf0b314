import { TransformRequestManager } from '@maplibre/maplibre-react-native';
import type { MapSdk } from './types';

export type { MapSdk } from './types';

// MapLibre itself takes no token: a tile provider that wants one gets it as the
// "access_token" query parameter of every request. An empty token sends nothing.
export const mapSdk: MapSdk = {
  setAccessToken: (token) => {
    if (token === '') return;
    TransformRequestManager.addUrlSearchParam({
      id: 'access-token',
      name: 'access_token',
      value: token,
    });
  },
};
