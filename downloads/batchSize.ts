/** Bytes of the files at these addresses, by their `Content-Length`; a file that does not answer counts 0. */
export async function batchSize(sources: string[], request: typeof fetch = fetch): Promise<number> {
  const sizes = await Promise.all(
    sources.map(async (source) => {
      try {
        const response = await request(source, { method: 'HEAD', cache: 'no-store' });
        const length = Number(response.headers.get('Content-Length'));
        return response.ok && Number.isFinite(length) && length > 0 ? length : 0;
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}
