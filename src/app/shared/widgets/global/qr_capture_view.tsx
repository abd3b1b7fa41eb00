import './qr_capture_view.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cameraScanner } from '../../../../core/platform/camera_scanner.ts';
import { permissions } from '../../../../core/platform/permissions.ts';
import { ScanHold } from './scan_hold.ts';

type Permission = 'unknown' | 'granted' | 'refused';

/**
 * The camera scanner view: asks for the camera once, then hands each accepted code on; a code
 * within a second of the last accepted one is ignored.
 */
export function QRCaptureViewRotate({ onCode }: { onCode: (code: string) => void }): ReactNode {
  const [permission, setPermission] = useState<Permission>('unknown');
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    let live = true;
    void permissions.current.request('camera').then(
      (s) => live && setPermission(s === 'denied' ? 'refused' : 'granted'),
      () => live && setPermission('refused'),
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (permission !== 'granted' || !video.current) return;
    const hold = new ScanHold();
    let stop: (() => void) | null = null;
    let live = true;
    void cameraScanner.current
      .start(video.current, (code) => {
        if (!live || !hold.accept(code)) return;
        // A payment code can pay until it is used: the code itself is never logged.
        console.debug('======scan: ');
        latest.current(code);
      })
      .then(
        (s) => {
          if (live) stop = s;
          else s();
        },
        (e) => {
          console.warn('camera did not start', e);
          if (live) setPermission('refused');
        },
      );
    return () => {
      live = false;
      hold.dispose();
      stop?.();
    };
  }, [permission]);
  if (permission === 'unknown') return <div className="kv-qr-capture" />;
  if (permission === 'refused')
    return <div className="kv-qr-capture kv-qr-refused">没有相机权限, 请到手机设置打开相机权限</div>;
  return (
    <div className="kv-qr-capture" data-testid="qr-capture">
      <video ref={video} className="kv-qr-video" playsInline muted aria-label="QR" />
    </div>
  );
}
