// The camera scanner: the camera under a dimmed overlay with the scan square; the first code
// read closes the page with its text, the back arrow without one.
import './scan_qr_code.css';
import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { QRCaptureViewRotate } from '../../../shared/widgets/global/qr_capture_view.tsx';
import { SCAN_BORDER } from '../widgets/scan_border.ts';

/** The frame and the scan line; only the line moves (CSS), so nothing around it rebuilds. */
function ScanContent(props: { size: number }): ReactNode {
  const rect = { left: 0, top: 0, width: props.size, height: props.size };
  // The points from corners lie half this width inside the square, so the polylines must be
  // stroked with the same width. At 5 wide the stroke is centred 2.5 in and its outer edge meets
  // the square exactly; another width would leave a gap or be cut off.
  const w = SCAN_BORDER.side.width;
  // The svg has no viewBox, so one unit of the frame's coordinates is one CSS pixel and the
  // zero-based rectangle covers it fully.
  return (
    <div className="kv-scan-content" style={{ width: props.size, height: props.size }}>
      <svg width={props.size} height={props.size} className="kv-scan-frame" aria-hidden="true">
        {SCAN_BORDER.corners(rect).map((points) => (
          <polyline
            key={points.map((p) => p.join(',')).join(' ')}
            points={points.map((p) => p.join(',')).join(' ')}
            fill="none"
            stroke={SCAN_BORDER.side.color}
            strokeWidth={w}
          />
        ))}
      </svg>
      <div className="kv-scan-track">
        <div className="kv-scan-line" />
      </div>
    </div>
  );
}

function QrCodeScreen(props: { onBack: () => void }): ReactNode {
  // Read at render time. Half the window's width is both the side of the square and the height of
  // the middle band, so a window 1280 wide gives a 640 square.
  const size = window.innerWidth / 2;
  return (
    <div className="kv-scan-overlay">
      <div className="kv-scan-dim kv-scan-top">
        <SupportFlatButton label="返回" padding="8px" textColor="#ffffff" onPressed={props.onBack}>
          <ChevronLeft size={28} />
        </SupportFlatButton>
        <span className="kv-scan-hint">请将摄像头对准需要添加的商品条码</span>
      </div>
      <div className="kv-scan-middle" style={{ height: size }}>
        <div className="kv-scan-dim" />
        <ScanContent size={size} />
        <div className="kv-scan-dim" />
      </div>
      <div className="kv-scan-dim kv-scan-rest">
        <div className="kv-scan-explain">
          <div className="kv-scan-explain-title">云端商品库说明</div>
          <div>1、云端商品库适用于食品、饮料、日化等标准商品的自动录入</div>
          <div>2、通过扫码识别商品后，系统会将商品图片、条码、名称、参考价格（零售价）带入新增商品界面中</div>
        </div>
      </div>
    </div>
  );
}

export function ScanQrCode(): ReactNode {
  const nav = useNavigator();
  // A ref rather than state, since setting it needs no rebuild and the camera callback has to see
  // the current value.
  const closed = useRef(false);
  return (
    <div className="kv-scan-page" data-testid="scan-qrcode-page">
      <QRCaptureViewRotate
        onCode={(code) => {
          // Codes read after a successful pop are dropped, so they cannot pop the screen
          // underneath as well.
          if (closed.current) return;
          void nav.maybePop(code).then((popped) => {
            // The flag takes the pop's own answer: when the pop is refused it stays false and a
            // later code can try again.
            closed.current = popped;
          });
        }}
      />
      <QrCodeScreen onBack={() => void nav.maybePop()} />
    </div>
  );
}
