// The camera code reader: frames of the back camera read by zxing's WebAssembly reader, whose
// .wasm the build ships (no outside address). Tests and pages without a camera use the fake,
// which hands on codes injected by hand.

export type CodeListener = (code: string) => void;

export interface CameraScanner {
  /** Asks for the camera (the browser's prompt, once) and lets it go; false with none or refused. */
  request(): Promise<boolean>;
  /** Starts reading into the video element; answers the function that stops the camera. */
  start(video: HTMLVideoElement, onCode: CodeListener): Promise<() => void>;
}

/** How often a frame is read, ms. */
const FRAME_MS = 150;

let reader: Promise<typeof import('zxing-wasm/reader')> | null = null;

/** The reader, loaded once, its .wasm taken from the build's own assets. */
export function loadCodeReader(): Promise<typeof import('zxing-wasm/reader')> {
  reader ??= Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(async ([zxing, wasm]) => {
    await zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
      },
      fireImmediately: true,
    });
    return zxing;
  });
  return reader;
}

const browserCameraScanner: CameraScanner = {
  async request() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      console.warn('no camera to read codes', e);
      return false;
    }
  },
  async start(video, onCode) {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    video.srcObject = stream;
    video.muted = true;
    await video.play();
    const zxing = await loadCodeReader();
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let busy = false;
    const timer = setInterval(async () => {
      if (stopped || busy || !ctx || video.videoWidth === 0) return;
      busy = true;
      try {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        ctx.drawImage(video, 0, 0);
        const found = await zxing.readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height), {
          tryHarder: true,
          maxNumberOfSymbols: 1,
        });
        for (const r of found) if (r.isValid && r.text && !stopped) onCode(r.text);
      } finally {
        busy = false;
      }
    }, FRAME_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    };
  },
};

/** A camera without a camera: `inject` hands a code to whoever reads now. */
export class FakeCameraScanner implements CameraScanner {
  private listener: CodeListener | null = null;
  /** Whether the fake has a camera to give. */
  hasCamera = true;

  async request(): Promise<boolean> {
    return this.hasCamera;
  }

  get reading(): boolean {
    return this.listener !== null;
  }

  async start(_video: HTMLVideoElement, onCode: CodeListener): Promise<() => void> {
    this.listener = onCode;
    return () => {
      if (this.listener === onCode) this.listener = null;
    };
  }

  inject(code: string): void {
    this.listener?.(code);
  }
}

export const cameraScanner: { current: CameraScanner } = { current: browserCameraScanner };
