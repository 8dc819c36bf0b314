import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createBodySplitter } from './bodyPieces';

/** Pieces drawn one after the other without asking: about 128,000 characters of body. */
export const PIECES_BEFORE_ASKING = 16;

/**
 * Pieces drawn together in one group: a group that is full is never drawn again, so each
 * step touches only the newest group however long the body already is.
 */
export const PIECES_PER_GROUP = 16;

/** How long one drawing step may hold the page before it answers taps again. */
export const STEP_BUDGET_MS = 16;

/** The most pieces one step draws, however fast the last steps went. */
export const MOST_PIECES_PER_STEP = 8;

/** A splitter that keeps the pieces it has cut, so a piece can be asked for again. */
function keptPieces(html: string) {
  const splitter = createBodySplitter(html);
  const pieces: string[] = [];
  // Full groups, kept so that drawing again finds the very same list and skips it.
  const fullGroups: string[][] = [];
  let ended = false;
  const pieceAt = (index: number): string | null => {
    while (!ended && pieces.length <= index) {
      const piece = splitter.next();
      if (piece === null) ended = true;
      else pieces.push(piece);
    }
    return pieces[index] ?? null;
  };
  /** The first `count` pieces (as far as there are), in groups of `PIECES_PER_GROUP`. */
  const groupsOf = (count: number): string[][] => {
    pieceAt(count - 1);
    const drawn = Math.min(count, pieces.length);
    const groups: string[][] = [];
    for (let from = 0; from < drawn; from += PIECES_PER_GROUP) {
      const index = from / PIECES_PER_GROUP;
      if (from + PIECES_PER_GROUP <= drawn) {
        fullGroups[index] ??= pieces.slice(from, from + PIECES_PER_GROUP);
        groups.push(fullGroups[index]);
      } else groups.push(pieces.slice(from, drawn));
    }
    return groups;
  };
  return { pieceAt, groupsOf };
}

type Progress = { html: string; count: number; rest: boolean };

/** How many pieces the next step may draw, from what the last step took for `drawn` pieces. */
export function piecesForNextStep(drawn: number, tookMs: number): number {
  if (drawn <= 0 || !(tookMs > 0)) return 1;
  const fit = Math.floor(STEP_BUDGET_MS / (tookMs / drawn));
  return Math.max(1, Math.min(MOST_PIECES_PER_STEP, fit));
}

const now = () => performance.now();

/**
 * The pieces of a body to draw now, in groups. The first is drawn at once and the next
 * ones a few per task (as many as the last steps show fit in `STEP_BUDGET_MS`), so the
 * page answers taps between them; past `PIECES_BEFORE_ASKING` the visitor is asked
 * (`showRest`) before the rest is drawn the same way.
 */
export function useBodyPieces(html: string) {
  const kept = useMemo(() => keptPieces(html), [html]);
  const [progress, setProgress] = useState<Progress>({ html, count: 1, rest: false });
  // A new body starts again from its first piece.
  const current = progress.html === html ? progress : { html, count: 1, rest: false };
  if (current !== progress) setProgress(current);

  const groups = kept.groupsOf(current.count);
  const drawnCount = groups.reduce((sum, group) => sum + group.length, 0);
  const more = kept.pieceAt(drawnCount) !== null;
  const drawNext = more && (current.rest || current.count < PIECES_BEFORE_ASKING);

  // The step under way: when its drawing started and from how many pieces, and how many
  // pieces the next step may draw. Timed from the start of the drawing (not from the timer)
  // to the end of its commit, so other work waiting in between is not counted.
  const step = useRef({ asked: false, startedAt: 0, from: 0, next: 1 });
  if (step.current.asked && step.current.startedAt === 0) step.current.startedAt = now();
  useLayoutEffect(() => {
    const { startedAt, from } = step.current;
    if (startedAt === 0) return;
    step.current = {
      asked: false,
      startedAt: 0,
      from: drawnCount,
      next: piecesForNextStep(drawnCount - from, now() - startedAt),
    };
  }, [drawnCount]);

  useEffect(() => {
    if (!drawNext) return;
    const timer = setTimeout(() => {
      const ask = step.current.next;
      step.current = { asked: true, startedAt: 0, from: drawnCount, next: ask };
      setProgress((p) => {
        if (p.html !== html) return p;
        const count = p.count + ask;
        return { ...p, count: p.rest ? count : Math.min(count, PIECES_BEFORE_ASKING) };
      });
    });
    return () => clearTimeout(timer);
  }, [drawNext, html, current.count, drawnCount]);

  return {
    groups,
    /** The first part is drawn and the visitor may ask for the rest. */
    asking: more && !current.rest && current.count >= PIECES_BEFORE_ASKING,
    /** The rest was asked for and is being drawn. */
    drawingRest: more && current.rest,
    showRest: () => setProgress((p) => (p.html === html ? { ...p, rest: true } : p)),
  };
}
