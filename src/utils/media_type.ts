// Media type of a file from its leading bytes or, without them, from its name's
// extension. Only the kinds the app meets in photos and videos are known.

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

interface Signature {
  type: string;
  offset: number;
  bytes: number[];
}

const SIGNATURES: Signature[] = [
  { type: 'image/jpeg', offset: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', offset: 0, bytes: ascii('GIF87a') },
  { type: 'image/gif', offset: 0, bytes: ascii('GIF89a') },
  { type: 'image/tiff', offset: 0, bytes: [0x49, 0x49, 0x2a, 0x00] },
  { type: 'image/tiff', offset: 0, bytes: [0x4d, 0x4d, 0x00, 0x2a] },
  { type: 'image/bmp', offset: 0, bytes: ascii('BM') },
  { type: 'image/x-icon', offset: 0, bytes: [0x00, 0x00, 0x01, 0x00] },
];

// ISO media files ("....ftyp" + brand): photos and videos share the container.
const FTYP_BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  hevc: 'image/heic-sequence',
  hevx: 'image/heic-sequence',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif-sequence',
  avif: 'image/avif',
  avis: 'image/avif',
  isom: 'video/mp4',
  iso2: 'video/mp4',
  mp41: 'video/mp4',
  mp42: 'video/mp4',
  avc1: 'video/mp4',
  dash: 'video/mp4',
  M4V: 'video/x-m4v',
  'M4V ': 'video/x-m4v',
  'qt  ': 'video/quicktime',
  '3gp4': 'video/3gpp',
  '3gp5': 'video/3gpp',
  '3gp6': 'video/3gpp',
};

const EXTENSIONS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

function startsWith(data: Uint8Array, sig: Signature): boolean {
  if (data.length < sig.offset + sig.bytes.length) return false;
  return sig.bytes.every((b, i) => data[sig.offset + i] === b);
}

function text(data: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...data.subarray(from, to));
}

/** The media type that the leading bytes show; none when they match no known kind. */
export function mediaTypeOfBytes(data: Uint8Array): string | undefined {
  for (const sig of SIGNATURES) if (startsWith(data, sig)) return sig.type;
  if (data.length >= 12 && text(data, 0, 4) === 'RIFF') {
    const form = text(data, 8, 12);
    if (form === 'WEBP') return 'image/webp';
    if (form === 'AVI ') return 'video/x-msvideo';
  }
  if (data.length >= 12 && text(data, 4, 8) === 'ftyp') {
    const brand = text(data, 8, 12);
    return FTYP_BRANDS[brand] ?? FTYP_BRANDS[brand.trim()];
  }
  if (data.length >= 4 && data[0] === 0x1a && data[1] === 0x45 && data[2] === 0xdf && data[3] === 0xa3) return 'video/webm';
  return undefined;
}

/** The media type that a name's extension (after its last dot, in any letter case) gives. */
export function mediaTypeOfName(name: string): string | undefined {
  const base = name.split(/[?#]/)[0];
  const slash = base.lastIndexOf('/');
  const dot = base.lastIndexOf('.');
  if (dot <= slash || dot === base.length - 1) return undefined;
  return EXTENSIONS[base.slice(dot + 1).toLowerCase()];
}

/** Leading bytes first (when given and known), then the name. */
export function lookupMimeType(name: string, headerBytes?: Uint8Array): string | undefined {
  return (headerBytes && mediaTypeOfBytes(headerBytes)) || mediaTypeOfName(name);
}
