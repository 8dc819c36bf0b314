import { loader } from '@/screens/shared/lazyCode';

/**
 * The map screen's code with its map library: fetched with the first map opened, or a
 * moment earlier when a screen with a way to the map prepares it.
 */
export const mapScreenCode = loader(() => import('./MapScreenBody'));
