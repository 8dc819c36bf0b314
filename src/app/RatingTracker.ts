/*
 * Counts positive events and asks for a store rating at growing intervals. Each event waits its
 * turn in a promise queue, then the stored record is read, checked for an earlier answer, raised
 * by one and saved, and the dialog follows if the new count qualifies. The count is kept in
 * storage and not in the tracker, so it outlives a restart, and the queue keeps two events of one
 * tracker from reading the same value.
 */
import type { Services } from '@/platform/services';

export const RATING_STORAGE_KEY = '@TOVIApp-RatingTracker';

export const RATING_DIALOG = {
  title: 'Enjoying Our App?',
  message:
    "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?",
  decline: "Don't ask again",
  later: 'Maybe later...',
  accept: 'Sure!',
} as const;

type RatingRecord = { count: number; declined: boolean; rated: boolean };

/** The dialog comes when log3(n), rounded to four places, is whole: at 3, 9, 27, 81 … */
export function isRatingPromptCount(n: number): boolean {
  // The logarithm of 1 is 0, a whole number, so without this line the very first event would bring
  // the dialog.
  if (n <= 1) return false;
  // Floating-point logarithms can just miss a whole number: for 243 the division gives
  // 4.999999999999999, which the rounding makes 5. For 4 it gives 1.2619, so nothing is asked.
  const exponent = Math.round((Math.log(n) / Math.log(3)) * 10_000) / 10_000;
  return Number.isInteger(exponent);
}

/**
 * Accepts any stored text: missing text, broken JSON or a JSON null gives a fresh record, a count
 * that is not a finite number becomes 0, and a flag holds only if it is exactly true.
 */
function readRecord(text: string | null): RatingRecord {
  const fresh = { count: 0, declined: false, rated: false };
  if (!text) return fresh;
  try {
    const value = JSON.parse(text) as Partial<RatingRecord>;
    return {
      count: typeof value.count === 'number' && Number.isFinite(value.count) ? value.count : 0,
      declined: value.declined === true,
      rated: value.rated === true,
    };
  } catch {
    return fresh;
  }
}

export type RatingTrackerOptions = {
  storeId: string;
  platform: 'ios' | 'android' | 'web';
  title?: string;
};

export class RatingTracker {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: Pick<Services, 'storage' | 'alerts' | 'review' | 'linking' | 'log'>,
    private readonly options: RatingTrackerOptions,
  ) {}

  /** Counts one positive event; events are handled one after another. */
  positiveEvent(): Promise<void> {
    // The catch is part of the stored chain, so a failed event still leaves it resolved. Left
    // rejected, the chain would skip the handler of every later event.
    this.chain = this.chain
      .then(() => this.handlePositiveEvent())
      .catch((error: unknown) => {
        this.services.log.warn('Rating prompt failed:', error);
      });
    return this.chain;
  }

  private async save(record: RatingRecord): Promise<void> {
    await this.services.storage.setItem(RATING_STORAGE_KEY, JSON.stringify(record));
  }

  /** A button's answer is kept in the background; a failed write is only logged. */
  private record(work: Promise<void>): void {
    work.catch((error: unknown) => {
      this.services.log.warn('Rating prompt answer not kept:', error);
    });
  }

  private async handlePositiveEvent(): Promise<void> {
    const record = readRecord(await this.services.storage.getItem(RATING_STORAGE_KEY));
    // Once answered for good, events are no longer counted either.
    if (record.declined || record.rated) return;
    const next = { ...record, count: record.count + 1 };
    // Saved before the dialog is raised, so the event stays counted if the app is closed with the
    // dialog open.
    await this.save(next);
    if (!isRatingPromptCount(next.count)) return;
    if (this.options.platform === 'web') {
      // A browser has no store to rate the app in: the events are counted, nothing is asked.
      this.services.log.info('Rating prompt not shown in a browser, positive events:', next.count);
      return;
    }
    // Nothing waits for the answer, so a dialog left open does not hold up later events.
    this.services.alerts.alert(this.options.title ?? RATING_DIALOG.title, RATING_DIALOG.message, [
      {
        text: RATING_DIALOG.decline,
        onPress: () => this.record(this.save({ ...next, declined: true })),
      },
      { text: RATING_DIALOG.later },
      {
        text: RATING_DIALOG.accept,
        style: 'cancel',
        onPress: () => this.record(this.accept(next)),
      },
    ]);
  }

  private async accept(record: RatingRecord): Promise<void> {
    // The flag is written first: if that fails, the store is not opened, and if opening the store
    // fails, the user is still not asked again.
    await this.save({ ...record, rated: true });
    if (this.options.platform === 'ios') {
      if (await this.services.review.isAvailable()) await this.services.review.requestReview();
      else this.services.log.warn('In-app review is not available on this device');
    } else if (this.options.platform === 'android') {
      await this.services.linking.openURL(`market://details?id=${this.options.storeId}`);
    }
  }
}
