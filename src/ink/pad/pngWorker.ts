// Encodes page images as PNG away from the page's own thread, so that the lift of a stroke
// costs the writer nothing: the page hands over a snapshot of the layer and gets a data URL back.

interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

type EncodeReply = { id: number; image: string } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(reply: EncodeReply): void;
};

declare class FileReaderSync {
  readAsDataURL(blob: Blob): string;
}

let canvas: OffscreenCanvas | null = null;

async function encode({ bitmap }: EncodeRequest): Promise<string> {
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  }
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new FileReaderSync().readAsDataURL(blob);
}

scope.onmessage = (event) => {
  const { id } = event.data;
  encode(event.data).then(
    (image) => scope.postMessage({ id, image }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
