// The Range header of a file request (RFC 9110, section 14), read strictly: ranges
// of plain decimal digits only, a suffix longer than the file meaning the whole file.

export type RangeReading =
  /** No range of bytes asked for: the whole file. */
  | { kind: 'whole' }
  /** Nothing the header asks for can be answered, or the header is malformed: 416. */
  | { kind: 'unsatisfiable' }
  /** The ranges asked for, written out as first-last positions within the file. */
  | { kind: 'ranges'; header: string };

const rangeSpec = /^(?:(\d+)-(\d*)|-(\d+))$/;

/** Reads a Range header for a file of `size` bytes. */
export function readByteRanges(header: string | undefined, size: number): RangeReading {
  if (header === undefined) return { kind: 'whole' };
  const match = /^\s*([^=\s]+)\s*=(.*)$/s.exec(header);
  // Another unit is not understood, and so ignored.
  if (match === null || match[1]?.toLowerCase() !== 'bytes') return { kind: 'whole' };
  const ranges: string[] = [];
  for (const part of (match[2] ?? '').split(',')) {
    const spec = rangeSpec.exec(part.trim());
    if (spec === null) return { kind: 'unsatisfiable' };
    const [, first, last, suffix] = spec;
    if (suffix !== undefined) {
      const length = Number(suffix);
      if (length > 0 && size > 0) ranges.push(`${Math.max(0, size - length)}-${size - 1}`);
      continue;
    }
    const start = Number(first);
    const end = last === undefined || last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== undefined && last !== '' && Number(last) < start) return { kind: 'unsatisfiable' };
    if (start < size) ranges.push(`${start}-${end}`);
  }
  return ranges.length === 0 ? { kind: 'unsatisfiable' } : { kind: 'ranges', header: `bytes=${ranges.join(',')}` };
}
