// Packs and unpacks the year's stored snapshots off the page's thread: a start-up unpacks every course
// while the home menu is drawn.
import { packHere, unpackHere } from './packStreams';

interface Ask {
  id: number;
  op: 'pack' | 'unpack';
  bytes: Uint8Array;
}

self.onmessage = async (event: MessageEvent<Ask>) => {
  const { id, op, bytes } = event.data;
  try {
    const out = op === 'pack' ? await packHere(bytes) : await unpackHere(bytes);
    (self as unknown as Worker).postMessage({ id, bytes: out }, [out.buffer]);
  } catch (error) {
    (self as unknown as Worker).postMessage({ id, error: String(error) });
  }
};
