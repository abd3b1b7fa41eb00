// Test-only page: the whole app, with a camera that takes injected codes, for the finance road's
// scan payment. `window.korvoFinanceRoad.injectCode` hands the camera a payment code.
import { cameraScanner, FakeCameraScanner } from '../src/core/platform/camera_scanner.ts';
import '../src/main.tsx';

const camera = new FakeCameraScanner();
cameraScanner.current = camera;

const korvoFinanceRoad = {
  injectCode(code: string) {
    camera.inject(code);
  },
};

declare global {
  interface Window {
    korvoFinanceRoad?: typeof korvoFinanceRoad;
  }
}
window.korvoFinanceRoad = korvoFinanceRoad;
