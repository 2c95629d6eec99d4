// Reads one spreadsheet off the interface thread; the page ends this worker when it answers or runs late.
import { readRosterNames } from './rosterFile';
import type { ReaderReply } from './rosterReader';
import { MESSAGES, RosterFileError } from './rosterErrors';

const post = (reply: ReaderReply) => self.postMessage(reply);

self.onmessage = async (event: MessageEvent<ArrayBuffer>) => {
  try {
    post({ names: await readRosterNames(new Uint8Array(event.data)) });
  } catch (error) {
    // A failure inside the reader on a file it cannot make sense of is still a file that cannot be read.
    post(
      error instanceof RosterFileError
        ? { message: error.message }
        : {
            message: MESSAGES.unreadable,
            detail: error instanceof Error ? (error.stack ?? error.message) : String(error),
          },
    );
  }
};
