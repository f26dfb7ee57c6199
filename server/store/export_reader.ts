/**
 * A reader of the emulator's export format, so that a snapshot is known whole before it is kept
 * or loaded: the overall metadata file names the metadata of each kind, which names its output
 * files; every one of them is a record log whose records carry their own checksums. The output
 * files hold one record per document.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** What is wrong with an export, in words a person can act on. */
export class SnapshotDamage extends Error {
  override name = 'SnapshotDamage';
}

// CRC-32C (Castagnoli), which the export's record log uses.
const crcTable = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? (value >>> 1) ^ 0x82f63b78 : value >>> 1;
  return value >>> 0;
});

export function crc32c(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export function maskedCrc(crc: number): number {
  return (((crc >>> 15) | (crc << 17)) + 0xa282ead8) >>> 0;
}

const blockSize = 32768;
const recordHeader = 7;

/**
 * The records of a file in the record-log format of the export (blocks of 32 KiB, records of
 * up to four kinds of fragment, each with a length and a masked CRC-32C), each one checked.
 */
export function readLogRecords(data: Buffer, label: string): Buffer[] {
  let offset = 0;
  const records: Buffer[] = [];
  let fragments: Buffer[] | null = null;
  const damage = (what: string) => new SnapshotDamage(`${label} ${what} at byte ${offset}`);
  while (offset < data.length) {
    const left = blockSize - (offset % blockSize);
    if (left < recordHeader || data.subarray(offset, offset + recordHeader).every((byte) => byte === 0)) {
      // The end of a block, or of a file written in whole blocks, is padded with zeros.
      const end = Math.min(data.length, offset + left);
      if (!data.subarray(offset, end).every((byte) => byte === 0)) throw damage('has garbage between records');
      offset = end;
      continue;
    }
    if (offset + recordHeader > data.length) throw damage('is cut short');
    const length = data.readUInt16LE(offset + 4);
    const type = data[offset + 6];
    if (recordHeader + length > left) throw damage('has a record longer than its block');
    if (offset + recordHeader + length > data.length) throw damage('is cut short');
    if (maskedCrc(crc32c(data.subarray(offset + 6, offset + recordHeader + length))) !== data.readUInt32LE(offset)) throw damage('fails its checksum');
    const payload = data.subarray(offset + recordHeader, offset + recordHeader + length);
    if (type === 1 || type === 2) {
      if (fragments) throw damage('has a record cut short');
      if (type === 1) records.push(payload);
      else fragments = [payload];
    } else if (type === 3 || type === 4) {
      if (!fragments) throw damage('has a stray record fragment');
      fragments.push(payload);
      if (type === 4) {
        records.push(Buffer.concat(fragments));
        fragments = null;
      }
    } else {
      throw damage('has a record of an unknown type');
    }
    offset += recordHeader + length;
  }
  if (fragments) throw damage('is cut short');
  return records;
}

/**
 * The texts inside a protocol buffer message, at any depth. The metadata files name the files
 * they describe this way; a message that does not parse yields what was read before the fault.
 */
function protoTexts(data: Buffer): string[] {
  const texts: string[] = [];
  let at = 0;
  const varint = () => {
    let value = 0;
    for (let shift = 0; shift < 35 && at < data.length; shift += 7) {
      const byte = data[at] as number;
      at += 1;
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
    throw new Error('bad varint');
  };
  try {
    while (at < data.length) {
      const wireType = varint() % 8;
      if (wireType === 0) varint();
      else if (wireType === 1) at += 8;
      else if (wireType === 5) at += 4;
      else if (wireType === 2) {
        const length = varint();
        if (at + length > data.length) break;
        const inner = data.subarray(at, at + length);
        at += length;
        const text = inner.toString('latin1');
        if (/^[\x20-\x7e]+$/.test(text)) texts.push(text);
        else texts.push(...protoTexts(inner));
      } else break;
    }
  } catch {
    /* what was read so far stands */
  }
  return texts;
}

function readNonEmpty(folder: string, path: string): Buffer {
  const label = relative(folder, path);
  if (!existsSync(path)) throw new SnapshotDamage(`${label} is missing`);
  const data = readFileSync(path);
  if (data.length === 0) throw new SnapshotDamage(`${label} is empty`);
  return data;
}

/** The name ending of an export's overall metadata file, the one file that names all the others. */
export const overallMetadataSuffix = '.overall_export_metadata';

/**
 * Reads an export folder through: the overall metadata, the metadata files it names, the output
 * files those name, each record checked. Returns the number of documents; throws SnapshotDamage.
 * `onRead` is given each file read with its contents, so that a caller needs no second read.
 */
export function inspectExport(folder: string, onRead: (path: string, data: Buffer) => void = () => undefined): { metadata: string; documents: number } {
  if (!existsSync(folder)) throw new SnapshotDamage('its folder is missing');
  const read = (path: string) => {
    const data = readNonEmpty(folder, path);
    onRead(path, data);
    return data;
  };
  const overall = readdirSync(folder).filter((name) => name.endsWith(overallMetadataSuffix));
  if (overall.length !== 1 || !overall[0]) throw new SnapshotDamage(overall.length === 0 ? 'its overall export metadata is missing' : 'it has more than one overall export metadata');
  const metadata = join(folder, overall[0]);
  const records = readLogRecords(read(metadata), overall[0]);
  if (records.length === 0) throw new SnapshotDamage(`${overall[0]} holds no records`);
  let documents = 0;
  for (const kinds of new Set(records.flatMap(protoTexts).filter((text) => text.endsWith('.export_metadata')))) {
    if (kinds.split('/').includes('..')) throw new SnapshotDamage(`${overall[0]} names a file outside the snapshot`);
    const kindsPath = join(folder, kinds);
    const outputs = new Set(protoTexts(read(kindsPath)).filter((text) => /^output-\d+$/.test(text)));
    if (outputs.size === 0) throw new SnapshotDamage(`${kinds} names no output files`);
    for (const output of outputs) {
      const outputPath = join(dirname(kindsPath), output);
      if (!existsSync(outputPath)) throw new SnapshotDamage(`${relative(folder, outputPath)} is missing`);
      const data = readFileSync(outputPath);
      onRead(outputPath, data);
      documents += readLogRecords(data, relative(folder, outputPath)).length;
    }
  }
  return { metadata, documents };
}
