/// <reference lib="webworker" />
// Encodes the PDF's page pictures away from the page, so drawing the next page need not wait.

interface Job {
  id: number;
  bitmap: ImageBitmap;
  quality: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Kept between jobs, so pages of one size share a canvas and a new one is made just when the size
 * changes.
 */
let canvas: OffscreenCanvas | null = null;

scope.onmessage = (e: MessageEvent<Job>) => {
  const { id, bitmap, quality } = e.data;
  void (async () => {
    const started = performance.now();
    try {
      // On the first job the canvas is null, so its width reads as undefined, differs from the
      // bitmap's, and the height is not looked at.
      if (canvas?.width !== bitmap.width || canvas.height !== bitmap.height)
        canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no drawing context');
      ctx.drawImage(bitmap, 0, 0);
      // Frees the picture's memory now instead of whenever garbage collection gets to it.
      bitmap.close();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = await blob.arrayBuffer();
      // The buffer is transferred, not copied.
      scope.postMessage({ id, bytes, ms: performance.now() - started }, [bytes]);
    } catch (err) {
      // The id lets `JpegEncoders` reject the one page that failed; without a reply its promise
      // would stay pending.
      scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  })();
};
