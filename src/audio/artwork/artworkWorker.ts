// The artwork worker: reads the tag of one file and answers with its
// picture, decoded and scaled here, so that neither a large file nor a large
// picture holds up the page.
import type { ArtworkReply, ArtworkRequest } from './artworkMessages';
import { extractFirstPicture } from './extractPicture';
import { scaledPicture } from './scaledPicture';

// The app is type-checked with the DOM library; a worker's scope needs only these two.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ArtworkRequest>) => void) | null;
  postMessage(message: ArtworkReply, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = async (event) => {
  let reply: ArtworkReply = { artwork: null };
  try {
    const embedded = await extractFirstPicture(new Uint8Array(event.data.bytes));
    const picture = embedded && (await scaledPicture(embedded));
    if (picture) reply = { artwork: { picture } };
  } catch {
    reply = { artwork: null };
  }
  const transfer = reply.artwork ? [reply.artwork.picture.data.buffer as ArrayBuffer] : [];
  scope.postMessage(reply, transfer);
};
