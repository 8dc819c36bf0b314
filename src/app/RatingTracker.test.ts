import { createTestServices } from '@/platform/testing';
import { RATING_DIALOG, RatingTracker, isRatingPromptCount } from './RatingTracker';

function tracker(platform: 'ios' | 'android') {
  const doubles = createTestServices();
  return {
    ...doubles,
    tracker: new RatingTracker(doubles.services, { storeId: 'org.example.app', platform }),
  };
}

async function events(t: RatingTracker, n: number) {
  for (let i = 0; i < n; i += 1) await t.positiveEvent();
}

describe('rating prompt', () => {
  it('shows the dialog at the third event with its three buttons, the last in cancel style', async () => {
    const { tracker: t, alertsShown } = tracker('ios');
    await events(t, 2);
    expect(alertsShown).toHaveLength(0);
    await events(t, 1);
    expect(alertsShown).toHaveLength(1);
    expect(alertsShown[0].title).toBe('Enjoying Our App?');
    expect(alertsShown[0].message).toBe(RATING_DIALOG.message);
    expect(alertsShown[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Don't ask again", undefined],
      ['Maybe later...', undefined],
      ['Sure!', 'cancel'],
    ]);
  });

  it('comes again at the ninth event after "Maybe later..." and never after a decline', async () => {
    const { tracker: t, alertsShown } = tracker('ios');
    await events(t, 3);
    alertsShown[0].buttons?.[1].onPress?.();
    await events(t, 6);
    expect(alertsShown).toHaveLength(2);
    alertsShown[1].buttons?.[0].onPress?.();
    await events(t, 30);
    expect(alertsShown).toHaveLength(2);
  });

  it.each([
    ['ios', 'review.requestReview', undefined],
    ['android', 'linking.openURL', 'market://details?id=org.example.app'],
  ] as const)(
    '"Sure!" on %s records a rating and opens the store review',
    async (platform, call, url) => {
      const { tracker: t, alertsShown, calls } = tracker(platform);
      await events(t, 3);
      alertsShown[0].buttons?.[2].onPress?.();
      await new Promise((r) => setTimeout(r, 0));
      const made = calls.find((c) => `${c.service}.${c.op}` === call);
      expect(made).toBeDefined();
      if (url) expect(made?.args[0]).toBe(url);
      await events(t, 30);
      expect(alertsShown).toHaveLength(1);
    },
  );
});

describe('rating prompt series', () => {
  it('asks at the powers of three only', () => {
    const asked = Array.from({ length: 800 }, (_, i) => i + 1).filter(isRatingPromptCount);
    expect(asked).toEqual([3, 9, 27, 81, 243, 729]);
  });

  it('passes counts next to a large power of three through the rounded test', () => {
    expect(isRatingPromptCount(3 ** 9)).toBe(true);
    expect(isRatingPromptCount(3 ** 9 + 1)).toBe(true);
    expect(isRatingPromptCount(1)).toBe(false);
  });
});
