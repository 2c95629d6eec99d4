import { type PdfMessage, pdfMessageHandler } from './pdf.worker';

/**
 * A worker as the browser runs it, for a simulated page that has none: messages cross by structured
 * clone, the reply comes later, and a terminated worker answers nothing. Its inside is the real handler.
 */
export class FakePdfWorker extends EventTarget {
  static made: FakePdfWorker[] = [];
  terminated = false;
  private readonly handle = pdfMessageHandler((message) => {
    if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data: structuredClone(message) }));
  });
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakePdfWorker.made.push(this);
  }
  postMessage(message: PdfMessage) {
    const request = structuredClone(message);
    setTimeout(() => void this.handle(request));
  }
  terminate() {
    this.terminated = true;
  }
}
