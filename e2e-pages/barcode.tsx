// Test-only page: the whole app, with a camera that takes injected codes and
// `window.korvoBarcode.open(name)` pushing a named route, for the camera scanner's road.

import { appNavigator } from '../src/app/system/app_navigator.ts';
import { cameraScanner, FakeCameraScanner } from '../src/core/platform/camera_scanner.ts';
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
