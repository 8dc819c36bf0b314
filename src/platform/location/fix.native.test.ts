/*
 * Checks the ways a position request on a phone can end: with a cached fix, with a fresh one, or
 * with a timeout.
 */
import * as Location from 'expo-location';

import { location } from './index';

const getCurrent = Location.getCurrentPositionAsync as jest.Mock;
const getLast = Location.getLastKnownPositionAsync as jest.Mock;
/**
 * Heading, speed and timestamp are left out; toEqual ignores properties that are undefined, so the
 * short expected objects still match.
 */
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

describe('one position fix on a phone', () => {
  afterEach(() => jest.useRealTimers());

  test('a cached fix young enough is taken without asking the GPS', async () => {
    getLast.mockResolvedValueOnce(at(37.1, -80.2));
    await expect(location.getCurrentPosition({ maximumAge: 10_000 })).resolves.toEqual({
      latitude: 37.1,
      longitude: -80.2,
    });
    expect(getLast).toHaveBeenCalledWith({ maxAge: 10_000 });
    expect(getCurrent).not.toHaveBeenCalled();
  });

  test('otherwise a high-accuracy fix with the distance filter', async () => {
    getLast.mockResolvedValueOnce(null);
    getCurrent.mockResolvedValueOnce(at(1, 2));
    await location.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 10_000,
      distanceFilter: 10,
    });
    expect(getCurrent).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      distanceInterval: 10,
    });
  });

  test('a fix that does not come in time fails', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the timer can end the request.
    getCurrent.mockReturnValueOnce(new Promise(() => undefined));
    // Without maximumAge the timer is set before the first await, so it already exists when the
    // clock is moved forward.
    const fix = location.getCurrentPosition({ timeout: 30_000 });
    jest.advanceTimersByTime(30_000);
    await expect(fix).rejects.toThrow('No position fix within 30000 ms');
  });
});
