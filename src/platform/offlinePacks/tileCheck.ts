/**
 * Whether an answer is a map tile worth storing: a raster picture (PNG, JPEG, WebP) or a
 * vector tile (protobuf, plain or gzipped), labelled so and starting as such a file does,
 * and no larger than a tile can reasonably be. A maintenance page answered with 200, or a
 * runaway body, is no tile: storing it would mark the box complete with nothing to draw.
 */

/** The largest body stored as one tile; real tiles are a few to a few hundred KB. */
export const MAX_TILE_BYTES = 1024 * 1024;

type Kind = 'raster' | 'vector';

const TYPES: Record<string, Kind> = {
  'image/png': 'raster',
  'image/jpeg': 'raster',
  'image/jpg': 'raster',
  'image/webp': 'raster',
  'application/x-protobuf': 'vector',
  'application/protobuf': 'vector',
  'application/vnd.mapbox-vector-tile': 'vector',
  // Vector tile servers often send the gzipped protobuf untyped; the signature decides.
  'application/octet-stream': 'vector',
};

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];
const GZIP = [0x1f, 0x8b];
// A vector tile's only top-level field is its layers: field 3, length-delimited.
const TILE_LAYERS = 0x1a;

function signatureFits(kind: Kind, bytes: Uint8Array): boolean {
  if (kind === 'raster') {
    return (
      startsWith(bytes, PNG) ||
      startsWith(bytes, JPEG) ||
      (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8))
    );
  }
  // An empty vector tile is a valid tile with no layers.
  return bytes.length === 0 || startsWith(bytes, GZIP) || bytes[0] === TILE_LAYERS;
}

const mediaType = (contentType: string | null) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase();

/** Why the body cannot be stored as a tile, or null when it can. */
export function tileProblem(contentType: string | null, bytes: Uint8Array): string | null {
  if (bytes.byteLength > MAX_TILE_BYTES) {
    return `is ${bytes.byteLength} bytes, more than a tile's ${MAX_TILE_BYTES}`;
  }
  const type = mediaType(contentType);
  const kind = TYPES[type];
  if (!kind) return `is ${type || 'untyped'}, not a map tile`;
  if (!signatureFits(kind, bytes)) return `is labelled ${type} but is not one`;
  return null;
}

/**
 * The body of an answer, read no further than `cap` bytes: null when it is longer, so a
 * runaway answer is neither kept in memory nor stored.
 */
export async function readAtMost(response: Response, cap: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > cap) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > cap ? null : whole;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.byteLength;
  }
  return body;
}
