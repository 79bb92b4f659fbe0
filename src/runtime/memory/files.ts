// The simulated phone's files: a picked path that a test has not filled holds
// a small picture (or video) of the kind its name says, leading bytes included.

export interface PhoneFile {
  /** The type the phone declares when it uploads the file. */
  type: string
  bytes: Uint8Array
}

const asciiCodes = (s: string) => [...s].map((c) => c.charCodeAt(0))

const SAMPLES: [RegExp, PhoneFile][] = [
  [/\.png$/i, { type: 'image/png', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...asciiCodes('IHDR')]) }],
  [/\.gif$/i, { type: 'image/gif', bytes: Uint8Array.from([...asciiCodes('GIF89a'), 1, 0, 1, 0, 0, 0, 0]) }],
  [/\.webp$/i, { type: 'image/webp', bytes: Uint8Array.from([...asciiCodes('RIFF'), 12, 0, 0, 0, ...asciiCodes('WEBPVP8 ')]) }],
  [/\.mp4$/i, { type: 'video/mp4', bytes: Uint8Array.from([0, 0, 0, 16, ...asciiCodes('ftypisom'), 0, 0, 2, 0]) }],
]
const JPEG: PhoneFile = { type: 'image/jpeg', bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...asciiCodes('JFIF'), 0]) }

/** The sample file at `path`: by its ending, a JPEG for anything else. */
export function samplePicture(path: string): PhoneFile {
  return SAMPLES.find(([re]) => re.test(path))?.[1] ?? JPEG
}
