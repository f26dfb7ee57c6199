/**
 * Snapshots of the emulator's data in the data folder. An export is written into a staging
 * folder, checked (every file of it reads back whole, and it holds no fewer documents than the
 * journal says the database has), given a manifest with each file's size and SHA-256, flushed
 * to disk, and only then renamed into place; older snapshots are removed after that. A crash at
 * any point leaves the snapshots that were there, plus a staging folder the next start clears.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isPlainMap } from '../common/plain_map';
import type { Emulator } from './emulator';
import { inspectExport, overallMetadataSuffix, SnapshotDamage } from './export_reader';
import { fsyncPath } from './fs_sync';
import type { SnapshotMark } from './journal';

const snapshotPattern = /^snapshot-(\d+)$/;
const stagingPrefix = '.staging-';
export const snapshotsKept = 3;
export const manifestName = 'snapshot.json';

interface FileRecord {
  path: string;
  bytes: number;
  sha256: string;
}

export interface SnapshotManifest {
  documents: number;
  coversThrough: number;
  replayFrom: number;
  takenAt: string;
  files: FileRecord[];
  /** The journal's segment files that may hold entries this snapshot needs (absent in older manifests). */
  journalFiles?: string[];
}

/** The keys a manifest may have; `checksum` (absent in older manifests) is the SHA-256 of the others as written. */
const manifestKeys = new Set(['documents', 'coversThrough', 'replayFrom', 'takenAt', 'files', 'journalFiles', 'checksum']);

/** The manifest's own checksum: over its content as JSON, in the order its keys are written. */
function manifestChecksum(content: unknown): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

/** The manifest as written: its content, then the checksum over it. */
export function manifestText(manifest: SnapshotManifest): string {
  return `${JSON.stringify({ ...manifest, checksum: manifestChecksum(manifest) }, null, 2)}\n`;
}

/**
 * Reads a manifest's text; throws SnapshotDamage naming what is wrong. A manifest that carries a
 * checksum must match it; one from before checksums existed is read as it is, if it has only the
 * keys a manifest has.
 */
export function readManifest(text: string): SnapshotManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SnapshotDamage(`${manifestName} is not readable`);
  }
  if (!isPlainMap(value) || Object.keys(value).some((key) => !manifestKeys.has(key))) throw new SnapshotDamage(`${manifestName} is not a snapshot manifest`);
  const { checksum, ...content } = value;
  if (checksum !== undefined && (typeof checksum !== 'string' || manifestChecksum(content) !== checksum)) throw new SnapshotDamage(`${manifestName} fails its checksum`);
  if (!isManifest(content)) throw new SnapshotDamage(`${manifestName} is not a snapshot manifest`);
  return content;
}

export interface SnapshotFolder {
  name: string;
  folder: string;
  stamp: number;
}

/** Every snapshot folder, newest first, complete or not. */
export function listSnapshots(dataDir: string): SnapshotFolder[] {
  if (!existsSync(dataDir)) return [];
  return readdirSync(dataDir)
    .map((name) => ({ name, match: snapshotPattern.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({ name, folder: join(dataDir, name), stamp: Number(match[1]) }))
    .sort((a, b) => b.stamp - a.stamp);
}

function filesIn(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

function isManifest(value: unknown): value is SnapshotManifest {
  if (!isPlainMap(value) || !Array.isArray(value.files)) return false;
  const counts = [value.documents, value.coversThrough, value.replayFrom];
  return (
    counts.every((count) => Number.isSafeInteger(count) && (count as number) >= 0) &&
    typeof value.takenAt === 'string' &&
    (value.journalFiles === undefined || (Array.isArray(value.journalFiles) && value.journalFiles.every((name) => typeof name === 'string' && /^\d{16}\.log$/.test(name)))) &&
    value.files.every((file) => isPlainMap(file) && typeof file.path === 'string' && Number.isSafeInteger(file.bytes) && typeof file.sha256 === 'string')
  );
}

export type SnapshotCheck =
  | { ok: true; metadata: string; documents: number; manifest: SnapshotManifest | null }
  | { ok: false; damage: string };

/**
 * Whether a snapshot can be loaded. One with a manifest must match it file for file (by size,
 * and by SHA-256 when `thorough`); one from before manifests existed is read through instead.
 */
export function checkSnapshot({ folder }: SnapshotFolder, { thorough }: { thorough: boolean }): SnapshotCheck {
  try {
    const manifestPath = join(folder, manifestName);
    if (!existsSync(manifestPath)) return { ok: true, ...inspectExport(folder), manifest: null };
    const manifest = readManifest(readFileSync(manifestPath, 'utf8'));
    for (const file of manifest.files) {
      const path = join(folder, file.path);
      if (!existsSync(path)) throw new SnapshotDamage(`${file.path} is missing`);
      const bytes = statSync(path).size;
      if (bytes !== file.bytes) throw new SnapshotDamage(`${file.path} has ${bytes} bytes instead of ${file.bytes}`);
      if (thorough && sha256(readFileSync(path)) !== file.sha256) throw new SnapshotDamage(`${file.path} has changed since it was written`);
    }
    const metadata = manifest.files.find((file) => file.path.endsWith(overallMetadataSuffix));
    if (!metadata) throw new SnapshotDamage(`${manifestName} names no overall export metadata`);
    return { ok: true, metadata: join(folder, metadata.path), documents: manifest.documents, manifest };
  } catch (error) {
    if (error instanceof SnapshotDamage) return { ok: false, damage: error.message };
    return { ok: false, damage: error instanceof Error ? error.message : String(error) };
  }
}

/** Removes staging folders left by an export that never finished. */
export function removeUnfinishedExports(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  for (const name of readdirSync(dataDir)) {
    if (name.startsWith(stagingPrefix)) rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

/** Removes every snapshot: the next start begins with an empty database. */
export function removeAllSnapshots(dataDir: string): void {
  removeUnfinishedExports(dataDir);
  for (const snapshot of listSnapshots(dataDir)) rmSync(snapshot.folder, { recursive: true, force: true });
}

function fsyncTree(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) fsyncTree(path);
    else fsyncPath(path);
  }
  fsyncPath(folder);
}

let lastStamp = 0;

export interface SnapshotPlan {
  mark: SnapshotMark;
  /** The fewest documents the export may hold, asked once the export is written. */
  fewestDocuments: () => number;
  /** Asked just before the rename: a reason not to keep this snapshot, or null. */
  vetoReason?: () => string | null | Promise<string | null>;
}

export async function takeSnapshot(emulator: Emulator, projectId: string, dataDir: string, { mark, fewestDocuments, vetoReason }: SnapshotPlan): Promise<SnapshotFolder & { manifest: SnapshotManifest }> {
  mkdirSync(dataDir, { recursive: true });
  const staging = mkdtempSync(join(dataDir, stagingPrefix));
  try {
    await emulator.exportData(projectId, staging);
    const exported = readdirSync(staging).find((name) => readdirSync(join(staging, name)).some((file) => file.endsWith(overallMetadataSuffix)));
    if (!exported) throw new Error(`The emulator wrote no export into ${staging}`);
    const folder = join(staging, exported);
    // The files the check reads are hashed as they are read; any other file is read here.
    const read = new Map<string, FileRecord>();
    const record = (path: string, data: Buffer) => read.set(relative(folder, path), { path: relative(folder, path), bytes: data.length, sha256: sha256(data) });
    let documents: number;
    try {
      documents = inspectExport(folder, record).documents;
    } catch (error) {
      throw new Error(`The export is damaged: ${error instanceof Error ? error.message : String(error)}`);
    }
    const fewest = fewestDocuments();
    if (documents < fewest) throw new Error(`The export holds ${documents} documents, fewer than the ${fewest} the journal says the database holds`);
    const files = filesIn(folder).map((path) => {
      const file = relative(folder, path);
      return read.get(file) ?? { path: file, bytes: statSync(path).size, sha256: sha256(readFileSync(path)) };
    });
    const manifest: SnapshotManifest = {
      documents,
      coversThrough: mark.coversThrough,
      replayFrom: mark.replayFrom,
      takenAt: new Date().toISOString(),
      files,
      ...(mark.journalFiles ? { journalFiles: mark.journalFiles } : {}),
    };
    writeFileSync(join(folder, manifestName), manifestText(manifest));
    fsyncTree(folder);
    const veto = (await vetoReason?.()) ?? null;
    if (veto) throw new Error(`The snapshot was not kept: ${veto}`);
    // Strictly increasing names keep the order even for two snapshots in one millisecond, or
    // after the clock was set back below the newest snapshot's name.
    lastStamp = Math.max(Date.now(), lastStamp + 1, (listSnapshots(dataDir)[0]?.stamp ?? 0) + 1);
    const name = `snapshot-${lastStamp}`;
    const target = join(dataDir, name);
    renameSync(folder, target);
    fsyncPath(dataDir);
    return { name, folder: target, stamp: lastStamp, manifest };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * Keeps the newest few snapshots that pass the quick check and removes everything older than
 * the oldest of them. A snapshot the start found damaged is never counted as kept, so that the
 * one it loaded instead stays until enough good ones follow it. Returns the journal entry up to
 * which no kept snapshot needs the journal.
 */
export function rotateSnapshots(dataDir: string, damaged: ReadonlySet<string> = new Set()): number {
  const all = listSnapshots(dataDir);
  const kept = all
    .filter((snapshot) => !damaged.has(snapshot.name))
    .map((snapshot) => ({ snapshot, check: checkSnapshot(snapshot, { thorough: false }) }))
    .filter(({ check }) => check.ok)
    .slice(0, snapshotsKept);
  const oldest = kept.at(-1);
  if (!oldest) return 0;
  for (const snapshot of all) if (snapshot.stamp < oldest.snapshot.stamp) rmSync(snapshot.folder, { recursive: true, force: true });
  return Math.min(...kept.map(({ check }) => (check.ok && check.manifest ? check.manifest.replayFrom : 0)));
}
