/** Exports laid out byte for byte as the emulator writes them, small enough to build in a test. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32c, maskedCrc } from './export_reader';

export const blockSize = 32768;

/** Records in the export's record-log format, split across blocks as the emulator does. */
export function encodeLog(records: Buffer[]): Buffer {
  const out: Buffer[] = [];
  let inBlock = 0;
  for (const record of records) {
    let rest = record;
    let first = true;
    for (;;) {
      const left = blockSize - inBlock;
      if (left < 7) {
        out.push(Buffer.alloc(left));
        inBlock = 0;
        continue;
      }
      const piece = rest.subarray(0, left - 7);
      const last = piece.length === rest.length;
      const type = first && last ? 1 : first ? 2 : last ? 4 : 3;
      const header = Buffer.alloc(7);
      header.writeUInt32LE(maskedCrc(crc32c(Buffer.concat([Buffer.from([type]), piece]))), 0);
      header.writeUInt16LE(piece.length, 4);
      header[6] = type;
      out.push(header, piece);
      inBlock = (inBlock + 7 + piece.length) % blockSize;
      rest = rest.subarray(piece.length);
      first = false;
      if (last) break;
    }
  }
  return Buffer.concat(out);
}

function protoText(text: string): Buffer {
  return Buffer.concat([Buffer.from([0x12, text.length]), Buffer.from(text, 'latin1')]);
}

/** An export laid out as the emulator lays one out, holding `documents` documents. */
export function writeExport(directory: string, stamp: string, documents: number): string {
  const exported = join(directory, `firestore_export_${stamp}`);
  const kinds = join(exported, 'all_namespaces', 'all_kinds');
  mkdirSync(kinds, { recursive: true });
  writeFileSync(join(kinds, 'output-0'), encodeLog(Array.from({ length: documents }, (_, index) => Buffer.from(`document ${index}`))));
  writeFileSync(join(kinds, 'all_namespaces_all_kinds.export_metadata'), Buffer.concat([Buffer.from([0x0a, 0x00]), protoText('output-0')]));
  const path = protoText('all_namespaces/all_kinds/all_namespaces_all_kinds.export_metadata');
  const pointer = Buffer.concat([Buffer.from([0x0a, path.length]), path]);
  writeFileSync(join(exported, `firestore_export_${stamp}.overall_export_metadata`), encodeLog([Buffer.from('3'), pointer]));
  return exported;
}
