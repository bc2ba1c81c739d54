// The artwork worker: reads the tag of one file and answers with its
// picture, so that a large file does not hold up the page.
import type { ArtworkReply, ArtworkRequest } from './artworkMessages';
import { extractFirstPicture } from './extractPicture';
import { lockScreenPicture } from './lockScreenPicture';

// The app is type-checked with the DOM library; a worker's scope needs only these two.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ArtworkRequest>) => void) | null;
  postMessage(message: ArtworkReply, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = async (event) => {
  let reply: ArtworkReply = { artwork: null };
  try {
    const picture = await extractFirstPicture(new Uint8Array(event.data.bytes));
    if (picture) reply = { artwork: { picture, lockScreen: await lockScreenPicture(picture) } };
  } catch {
    reply = { artwork: null };
  }
  const transfer: ArrayBuffer[] = [];
  if (reply.artwork) {
    transfer.push(reply.artwork.picture.data.buffer as ArrayBuffer);
    const lock = reply.artwork.lockScreen;
    if (lock && lock.data.buffer !== reply.artwork.picture.data.buffer)
      transfer.push(lock.data.buffer as ArrayBuffer);
  }
  scope.postMessage(reply, transfer);
};
