export type MapSdk = { setAccessToken(token: string): void };
