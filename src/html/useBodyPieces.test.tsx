/*
 * Drives the hook by hand with fake timers and compares the groups it returns with what
 * `splitBody` cuts from the same body. A drawing step waits in a timer, so the number of pieces
 * grows only when a test runs the pending timers. Drawing comes to rest twice, first where the
 * visitor is asked and then at the end of the body, and `showRest` leads from one to the other.
 * The step size is checked apart from the hook, with plain numbers for pieces and time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { splitBody } from './bodyPieces';
import {
  MOST_PIECES_PER_STEP,
  PIECES_BEFORE_ASKING,
  PIECES_PER_GROUP,
  piecesForNextStep,
  useBodyPieces,
} from './useBodyPieces';

// About 60 pieces: the first part, then the rest in several groups, the last one not full.
const body = Array.from(
  { length: 6500 },
  (_, n) => `<p>Stop ${n} on the <b>ridge</b> <a href="https://x.test/${n}">road</a>.</p>\n`,
).join('');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs drawing steps until the hook has nothing more to draw by itself. */
async function drawAll(result: { current: ReturnType<typeof useBodyPieces> }) {
  // The limit ends the loop even if the number of pieces never settles.
  for (let steps = 0; steps < 1000; steps += 1) {
    const before = result.current.groups.flat().length;
    // Only timers already waiting are run, so one round is one step; `act` then applies the state
    // change and its effects, which set the timer for the next round.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    if (result.current.groups.flat().length === before) return;
  }
}

describe('a long body drawn in groups of pieces', () => {
  test('draws the first part, then on asking the rest, every piece once and in order', async () => {
    const pieces = splitBody(body);
    // These two checks are on the test body itself: it must have more than 16 + 2 * 16 = 48
    // pieces, and a last group that is not full, or the size checks at the end would not hold.
    expect(pieces.length).toBeGreaterThan(PIECES_BEFORE_ASKING + 2 * PIECES_PER_GROUP);
    expect(pieces.length % PIECES_PER_GROUP).not.toBe(0);
    const { result } = await renderHook(() => useBodyPieces(body));
    expect(result.current.groups.flat()).toEqual(pieces.slice(0, 1));

    await drawAll(result);
    expect(result.current.groups.flat()).toEqual(pieces.slice(0, PIECES_BEFORE_ASKING));
    expect(result.current).toMatchObject({ asking: true, drawingRest: false });

    await act(async () => result.current.showRest());
    expect(result.current).toMatchObject({ asking: false, drawingRest: true });
    await drawAll(result);
    expect(result.current.groups.flat()).toEqual(pieces);
    expect(result.current).toMatchObject({ asking: false, drawingRest: false });
    const sizes = result.current.groups.map((group) => group.length);
    expect(sizes.slice(0, -1).every((size) => size === PIECES_PER_GROUP)).toBe(true);
    expect(sizes.at(-1)).toBe(pieces.length % PIECES_PER_GROUP);
  });

  test('a full group is the very same list at every later step, so it is not drawn again', async () => {
    const { result } = await renderHook(() => useBodyPieces(body));
    await drawAll(result);
    await act(async () => result.current.showRest());
    const seen = new Map<number, string[]>();
    // A step adds at least one piece, so from the 16 already drawn the 48 rounds get past 48
    // pieces, which makes three full groups to compare.
    for (let step = 0; step < 3 * PIECES_PER_GROUP; step += 1) {
      result.current.groups.forEach((group, index) => {
        // A group still filling is cut anew at each drawing, so only full ones are expected to
        // keep their identity.
        if (group.length < PIECES_PER_GROUP) return;
        if (!seen.has(index)) seen.set(index, group);
        expect(group).toBe(seen.get(index));
      });
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(seen.size).toBeGreaterThanOrEqual(3);
  });

  test('a new body starts again from its first piece', async () => {
    const other = body.replace(/Stop/g, 'Halt');
    const { result, rerender } = await renderHook(
      ({ html }: { html: string }) => useBodyPieces(html),
      {
        initialProps: { html: body },
      },
    );
    await drawAll(result);
    await rerender({ html: other });
    // No timer has run since the new body came in, so only its first piece is there, although 16
    // of the old one were drawn.
    expect(result.current.groups.flat()).toEqual(splitBody(other).slice(0, 1));
  });
});

describe('how many pieces the next step draws', () => {
  test.each([
    ['a slow piece: one at a time', 1, 40, 1],
    ['pieces of 4 ms: four fit', 2, 8, 4],
    ['very fast pieces: no more than the most', 4, 1, MOST_PIECES_PER_STEP],
    ['nothing drawn yet', 0, 0, 1],
    ['no time measured', 3, 0, 1],
  ])('%s', (_name, drawn, tookMs, next) => {
    // With a budget of 16 ms, two pieces in 8 ms cost 4 ms each, so four fit. One piece in 40 ms
    // gives zero, raised to 1, and four in 1 ms give 64, cut to 8.
    expect(piecesForNextStep(drawn, tookMs)).toBe(next);
  });
});
