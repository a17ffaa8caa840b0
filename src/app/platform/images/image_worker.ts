/**
 * The dedicated module Worker that decodes photos and encodes their small copies, so neither the
 * megabytes of a camera photo nor its decoding ever occupy the page's thread.
 */
import { releaseBuffer } from '../buffers';
import { ScaleRequest, ScaleResponse } from './protocol';
import { scaleImage } from './scaling';

self.addEventListener('message', (event: MessageEvent<ScaleRequest>) => {
  const { id, bytes, shortSidePx } = event.data;
  void scaleImage(bytes, shortSidePx).then((image) => {
    // The photo came to this worker alone, which seldom collects garbage: a restore's new
    // thumbnails would otherwise leave their photos' megabytes here.
    releaseBuffer(bytes);
    const response: ScaleResponse = { id, image };
    self.postMessage(response, { transfer: image === null ? [] : [image.bytes.buffer] });
  });
});
