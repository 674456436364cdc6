/*
 * Flattens the document, instruction, video, reference and history catalogues, over all their
 * variants, into one list of addresses. Entries that isRemoteAddress refuses and repeats are
 * dropped at the end.
 */
import { isRemoteAddress } from './address';
import { documentCatalogue } from './documents';
import { historyDocuments } from './history';
import { instructionCatalogue } from './instructions';
import { referenceCatalogue } from './references';
import type { BrochureCatalogueVariant } from './types';
import { videoCatalogue } from './videos';

const brochureFiles = (variants: Readonly<Record<string, BrochureCatalogueVariant>>) =>
  Object.values(variants).flatMap((groups) => groups.flatMap((g) => g.brochures.map((b) => b.file)));

/** Every address of a remote file that some catalogue names, each once. */
export function allRemoteAddresses(): string[] {
  const videoFiles = Object.values(videoCatalogue).flatMap((groups) =>
    groups.flatMap((g) => [...g.files, ...(g.filesTouch ?? [])].map((e) => e.file)),
  );
  const all = [
    ...brochureFiles(documentCatalogue),
    ...brochureFiles(instructionCatalogue),
    ...videoFiles,
    ...referenceCatalogue.flatMap((c) => c.images),
    ...Object.values(historyDocuments),
  ];
  // The RC2 clip, for one, has the same address in all five video variants; the Set keeps its
  // first occurrence, so the order above holds.
  return [...new Set(all.filter(isRemoteAddress))];
}
