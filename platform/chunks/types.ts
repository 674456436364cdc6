export interface LazyChunks {
  /** Call before any lazy import: each lazy chunk then waits for the chunk of shared modules. */
  holdForSharedChunk(): void;
}
