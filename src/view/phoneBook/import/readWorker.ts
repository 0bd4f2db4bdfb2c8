// Reads a picked file off the screen's thread: a large sheet must not freeze the screen.
import { readTable } from './readTable';

addEventListener('message', (e: MessageEvent<ArrayBuffer>) => {
  void readTable(new Uint8Array(e.data)).then(
    (result) => postMessage(result),
    () => postMessage({ ok: false, problem: 'unreadable' }),
  );
});
