import { useEffect, useMemo, useState } from 'react';

import { createBodySplitter } from './bodyPieces';

/** Pieces drawn one after the other without asking: about 128,000 characters of body. */
export const PIECES_BEFORE_ASKING = 16;

/** A splitter that keeps the pieces it has cut, so a piece can be asked for again. */
function keptPieces(html: string) {
  const splitter = createBodySplitter(html);
  const pieces: string[] = [];
  let ended = false;
  return (index: number): string | null => {
    while (!ended && pieces.length <= index) {
      const piece = splitter.next();
      if (piece === null) ended = true;
      else pieces.push(piece);
    }
    return pieces[index] ?? null;
  };
}

type Progress = { html: string; count: number; rest: boolean };

/**
 * The pieces of a body to draw now. The first is drawn at once and the next ones one per
 * task, so the page answers taps between them; past `PIECES_BEFORE_ASKING` the visitor is
 * asked (`showRest`) before the rest is drawn the same way.
 */
export function useBodyPieces(html: string) {
  const pieceAt = useMemo(() => keptPieces(html), [html]);
  const [progress, setProgress] = useState<Progress>({ html, count: 1, rest: false });
  // A new body starts again from its first piece.
  const current = progress.html === html ? progress : { html, count: 1, rest: false };
  if (current !== progress) setProgress(current);

  const pieces: string[] = [];
  for (let index = 0; index < current.count; index += 1) {
    const piece = pieceAt(index);
    if (piece === null) break;
    pieces.push(piece);
  }
  const more = pieceAt(current.count) !== null;
  const drawNext = more && (current.rest || current.count < PIECES_BEFORE_ASKING);

  useEffect(() => {
    if (!drawNext) return;
    const timer = setTimeout(() =>
      setProgress((p) => (p.html === html ? { ...p, count: p.count + 1 } : p)),
    );
    return () => clearTimeout(timer);
  }, [drawNext, html, current.count]);

  return {
    pieces,
    /** The first part is drawn and the visitor may ask for the rest. */
    asking: more && !current.rest && current.count >= PIECES_BEFORE_ASKING,
    /** The rest was asked for and is being drawn. */
    drawingRest: more && current.rest,
    showRest: () => setProgress((p) => (p.html === html ? { ...p, rest: true } : p)),
  };
}
