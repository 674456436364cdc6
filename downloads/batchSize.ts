/**
 * Bytes of each file at these addresses, by the `Content-Length` of a HEAD; 0 where unknown
 * (no answer, or an encoded reply, whose length counts encoded bytes).
 */
export async function batchSizes(sources: string[], request: typeof fetch = fetch): Promise<number[]> {
  return Promise.all(
    sources.map(async (source) => {
      try {
        const response = await request(source, { method: 'HEAD', cache: 'no-store' });
        const encoding = (response.headers.get('Content-Encoding') ?? 'identity').trim().toLowerCase();
        if (encoding !== '' && encoding !== 'identity') return 0;
        const length = Number(response.headers.get('Content-Length'));
        return response.ok && Number.isFinite(length) && length > 0 ? length : 0;
      } catch {
        return 0;
      }
    }),
  );
}
