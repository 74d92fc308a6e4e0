/** What the camera adapters share about a browser camera stream. */

/** Shows `stream` in `video` and starts it; a refused autoplay waits for the element. */
export function playStream(video: HTMLVideoElement, stream: MediaStream): void {
  video.srcObject = stream;
  void video.play?.()?.catch(() => { /* autoplay waits for the element */ });
}

/** Ends every track of `stream`, which turns the camera off. */
export function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((t) => t.stop());
}
