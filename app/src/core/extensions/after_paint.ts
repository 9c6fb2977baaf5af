/**
 * Resolves after the next frame has been painted: work started then (loading the later screens'
 * code) does not hold back the first draw. A task posted from an animation callback runs after
 * that frame's paint.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function" || typeof MessageChannel !== "function") {
    return Promise.resolve();
  }
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  });
}
