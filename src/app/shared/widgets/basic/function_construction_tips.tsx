/*
 * Draws a fixed page that sends the user to another client: a picture, a title, a message, then
 * the steps for getting the mobile and the desktop client. The caller supplies at most the
 * message; the QR picture and the web address are read from settings while rendering.
 */
import './function_construction_tips.css';
import type { ReactNode } from 'react';
import { settings } from '../../../../core/config/settings.ts';

/**
 * Stands in for a null or undefined message only; an empty string is kept and leaves the line
 * blank.
 */
const DEFAULT_MESSAGE = '您可以到“Wendro手机版”或“电脑端”查看企业经营数据';

/** A building site, drawn for the "功能建设中" page. */
function BuildingImage(): ReactNode {
  // Hidden from screen readers, as the title below carries the meaning. Later shapes paint over
  // earlier ones, so the windows and the door must follow the wall.
  return (
    <svg width={160} height={120} viewBox="0 0 160 120" aria-hidden="true">
      <ellipse cx="80" cy="108" rx="64" ry="8" fill="#EEF0F4" />
      <rect x="46" y="44" width="68" height="62" rx="3" fill="#F5F6F8" stroke="#D5D9E0" strokeWidth="2" />
      <path d="M40 44 L80 18 L120 44 Z" fill="#E1E5EB" />
      <rect x="58" y="58" width="14" height="14" fill="#E1E5EB" />
      <rect x="88" y="58" width="14" height="14" fill="#E1E5EB" />
      <rect x="72" y="84" width="16" height="22" fill="#E1E5EB" />
      <path d="M128 106 V30 H146" fill="none" stroke="#C9CED6" strokeWidth="3" />
      <path d="M146 30 V46" stroke="#C9CED6" strokeWidth="2" />
    </svg>
  );
}

/** The page of a kind of bill or module this client does not handle: where to see it instead. */
export function FunctionConstructionTips({ message }: { message?: string | null }): ReactNode {
  // When this is empty the image is left out but its span stays, so the row keeps both parts. The
  // \n in the step texts breaks lines only under a style that preserves them.
  const qr = settings.mobileDownloadQrUrl;
  return (
    <div className="kv-construction">
      <div className="kv-construction-scroll">
        <div className="kv-construction-content">
          <div className="kv-construction-image">
            <BuildingImage />
          </div>
          <div className="kv-construction-title">功能建设中</div>
          <div className="kv-construction-message">{message ?? DEFAULT_MESSAGE}</div>
          <div className="kv-construction-band">Wendro手机版获取方式</div>
          <div className="kv-construction-row">
            <span className="kv-construction-steps">
              {'1、打开手机微信扫描右侧二维码\n2、下载Wendro手机版\n3、登录Korvo'}
            </span>
            <span className="kv-construction-qr">
              {qr ? <img src={qr} alt="" width={90} height={90} /> : null}
            </span>
          </div>
          <div className="kv-construction-band kv-construction-band-second">Wendro电脑端获取方式</div>
          <div className="kv-construction-steps kv-construction-row">
            {`1、打开电脑浏览器\n2、输入网址：${settings.webClientUrl}\n3、登录Korvo`}
          </div>
        </div>
      </div>
    </div>
  );
}
