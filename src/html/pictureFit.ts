export type Size = { width: number; height: number };

/**
 * The largest size of a picture that fits inside a box with the picture's own proportions:
 * a small picture is enlarged, a large one shrunk. Nothing is drawn for an unknown size.
 */
export function fitInside(picture: Size, box: Size): Size {
  const valid = (n: number) => Number.isFinite(n) && n > 0;
  if (![picture.width, picture.height, box.width, box.height].every(valid)) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return {
    width: Math.round(picture.width * scale),
    height: Math.round(picture.height * scale),
  };
}
