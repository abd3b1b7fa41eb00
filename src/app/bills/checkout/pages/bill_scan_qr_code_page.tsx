// The payment code scanner: the camera under a dimmed frame; the first code read closes the
// page with it, the back arrow without one.
import './bill_scan_qr_code_page.css';
import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { QRCaptureViewRotate } from '../../../shared/widgets/global/qr_capture_view.tsx';

export function BillScanQrCodePage(): ReactNode {
  const nav = useNavigator();
  // A ref, so setting it causes no render and the scan callback reads the current value whichever
  // render created it.
  const closed = useRef(false);
  return (
    <div className="kv-scan-qr-page" data-testid="scan-qr-page">
      <QRCaptureViewRotate
        onCode={(code) => {
          // Once a pop has gone through, further codes are dropped; without this, a late one would
          // ask the navigator to pop again, now from the page underneath.
          if (closed.current) return;
          // The flag takes the pop's own answer, so a refused pop leaves it false and a later code
          // can still close the page.
          void nav.maybePop(code).then((popped) => {
            closed.current = popped;
          });
        }}
      />
      <div className="kv-scan-qr-overlay">
        <div className="kv-scan-qr-band kv-scan-qr-top">
          <SupportFlatButton
            label="返回"
            padding="10px"
            textColor="#ffffff"
            onPressed={() => void nav.maybePop()}
          >
            <ChevronLeft size={28} />
          </SupportFlatButton>
        </div>
        <div className="kv-scan-qr-middle">
          <div className="kv-scan-qr-band" />
          <div className="kv-scan-qr-frame">
            <div className="kv-scan-qr-line" />
          </div>
          <div className="kv-scan-qr-band" />
        </div>
        <div className="kv-scan-qr-band kv-scan-qr-bottom" />
      </div>
    </div>
  );
}
