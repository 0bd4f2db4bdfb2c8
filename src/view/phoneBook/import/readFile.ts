// A picked file read as a table: in a worker where the browser has one, else in place (tests).
import { importTexts } from '../texts';
import { MAX_FILE_BYTES, readTable, type ReadResult } from './readTable';

export async function readFile(file: Blob): Promise<ReadResult> {
  // Refused before a byte is read: a 50 MB file would sit in memory twice.
  if (file.size > MAX_FILE_BYTES) return { ok: false, problem: importTexts.tooBig };
  const bytes = await file.arrayBuffer();
  if (typeof Worker === 'undefined') return readTable(new Uint8Array(bytes));
  const worker = new Worker(new URL('./readWorker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<ReadResult>((resolve) => {
      worker.onmessage = (e: MessageEvent<ReadResult>) => {
        const result = e.data;
        resolve(
          result.ok || result.problem !== 'unreadable'
            ? result
            : { ok: false, problem: importTexts.unreadable },
        );
      };
      worker.onerror = () => resolve({ ok: false, problem: importTexts.unreadable });
      worker.postMessage(bytes, [bytes]);
    });
  } finally {
    worker.terminate();
  }
}
