export interface LazyChunks {
  /**
   * Call before any lazy import: each lazy chunk then waits for the chunk of shared modules, but
   * those `selfContained` names (by address), which need none of them.
   */
  holdForSharedChunk(selfContained?: (address: string) => boolean): void;
  /**
   * Settles once the shared modules are there. A lazy import of a module that lives wholly in the
   * shared chunk has no chunk of its own to wait for: such an import waits for this first.
   */
  sharedChunk(): Promise<void>;
}
