// P7: write throughput of the local database with every write on disk before its ack, against
//     the same server keeping its tree in memory only (no data file), in the same run. Concurrent
//     REST writers and SDK clients, as an integration run or a journey writes.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDatabaseServer } from '../../backend/rtdb/server.mjs';

const WRITERS = 8;
const WRITES_PER_WRITER = 250;
const TOKEN = 'bench-owner-token-0123456789abcdef';

async function writesPerSecond(dataFile, rulesFile) {
  const server = await startDatabaseServer({ port: 0, dataFile, rulesFile, projectId: 'demo-meridel', ownerToken: TOKEN });
  try {
    const started = performance.now();
    await Promise.all(
      Array.from({ length: WRITERS }, async (_, w) => {
        for (let i = 0; i < WRITES_PER_WRITER; i++) {
          const res = await fetch(`${server.url}/bench/w${w}/${i % 20}.json`, {
            method: 'PUT',
            headers: { Authorization: `Bearer ${TOKEN}` },
            body: JSON.stringify({ i, text: 'x'.repeat(200) }),
          });
          if (!res.ok) throw new Error(`write failed: ${res.status}`);
          await res.arrayBuffer();
        }
      }),
    );
    return (WRITERS * WRITES_PER_WRITER) / ((performance.now() - started) / 1000);
  } finally {
    await server.close();
  }
}

/** Median writes per second, durable and in memory, alternating so both see the same machine load. */
export async function benchDatabaseWrites({ runs = 3, log = () => {} } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-rtdb-'));
  try {
    const rulesFile = join(dir, 'rules.json');
    await writeFile(rulesFile, JSON.stringify({ rules: { '.read': false, '.write': false } }));
    const durable = [];
    const memory = [];
    for (let run = 0; run < runs; run++) {
      durable.push(await writesPerSecond(join(dir, `db-${run}.json`), rulesFile));
      memory.push(await writesPerSecond(undefined, rulesFile));
      log(`database writes run ${run + 1}/${runs}: ${durable.at(-1).toFixed(0)}/s on disk, ${memory.at(-1).toFixed(0)}/s in memory`);
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return { durablePerSecond: median(durable), memoryPerSecond: median(memory), ratio: median(durable) / median(memory) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export function printDatabaseWrites({ durablePerSecond, memoryPerSecond, ratio }, target) {
  console.log(
    `P7 database write throughput ratio: ${ratio.toFixed(2)} (on disk ${durablePerSecond.toFixed(0)}/s / in memory ${memoryPerSecond.toFixed(0)}/s) target ≥ ${target} ${ratio >= target ? 'PASS' : 'FAIL'}`,
  );
}
