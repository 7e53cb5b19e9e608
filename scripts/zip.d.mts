export function crc32(buf: Uint8Array): number;
export function zipFiles(files: { name: string; data: Uint8Array }[]): Buffer;
