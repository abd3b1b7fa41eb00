// Test-only page: the whole app, with a camera that takes injected codes and
// `window.korvoBarcode.open(name)` pushing a named route, for the camera scanner's road.
import { cameraScanner, FakeCameraScanner } from '../src/platform/camera_scanner.ts';
import { appNavigator } from '../src/system/app_navigator.ts';
import '../src/main.tsx';

const camera = new FakeCameraScanner();
cameraScanner.current = camera;

const korvoBarcode = {
  open(name: string) {
    void appNavigator.current?.pushNamed(name);
  },
  injectCode(code: string) {
    camera.inject(code);
  },
};

declare global {
  interface Window {
    korvoBarcode?: typeof korvoBarcode;
  }
}
window.korvoBarcode = korvoBarcode;
