/*
 * Encrypts and decrypts text with DES over a method channel, with both ends of the call in one
 * place. DesPlugin sends the data, the key and the vector as a list of three; the handler checks
 * the list, runs the cipher and answers bytes or text. For the in-page cipher to answer,
 * registerDesPlugin has to run before the first call, under the same channel name that the calls
 * later read from settings.
 */
import { type MethodCall, methodChannel, nativeSide, PlatformException } from '../common/method_channel.ts';
import { settings } from '../config/settings.ts';
import { forge } from './node_forge_des.ts';

// The app side of the DES channel: Base64 is done here, the cipher by the native side.

const utf8 = new TextEncoder();

/**
 * Null and undefined both select the default vector. An empty array does not, and fails the
 * handler's 8-byte check.
 */
function ivBytes(iv: Uint8Array | null | undefined): Uint8Array {
  return iv ?? utf8.encode(settings.desDefaultIv);
}

function channel() {
  return methodChannel(settings.desChannelName);
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  // btoa takes only characters up to code 255, so each byte becomes one character of the same
  // code.
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Standard Base64 with "=" padding only; anything else is a format failure. */
function fromBase64(text: string): Uint8Array {
  // atob alone is more lenient: it skips white space and accepts missing padding. Here "QQ=="
  // passes and "QQ" fails, while the empty text matches and gives zero bytes.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new SyntaxError(`Invalid Base64 text: ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`);
  }
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class DesPlugin {
  static async encryptToBase64(text: string): Promise<string> {
    // Empty text stays empty; the cipher would pad it to a full block of 8 bytes.
    if (text === '') return '';
    const bytes = await DesPlugin.encrypt(text, utf8.encode(settings.desIv));
    return bytes ? toBase64(bytes) : '';
  }

  /**
   * Being async, this turns a format failure from fromBase64 into a rejected promise, not a
   * synchronous throw.
   */
  static async decryptFromBase64(text: string): Promise<string> {
    return DesPlugin.decrypt(fromBase64(text), utf8.encode(settings.desIv));
  }

  static async encrypt(text: string, iv?: Uint8Array | null): Promise<Uint8Array | null> {
    if (text === '') return null;
    // The handler reads these by position, so the order of data, key and vector must match on both
    // sides.
    return channel().invokeMethod<Uint8Array>('encrypt', [text, settings.desKey, ivBytes(iv)]);
  }

  static decrypt(bytes: Uint8Array, iv?: Uint8Array | null): Promise<string> {
    return channel().invokeMethod<string>('decrypt', [bytes, settings.desKey, ivBytes(iv)]);
  }
}

/**
 * forge's buffers take strings with one character per byte. Decoding the bytes as UTF-8 here would
 * alter those above 127.
 */
function binary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function checkKeyAndIv(key: unknown, iv: unknown): { key: string; iv: Uint8Array } {
  // Counted in UTF-8 bytes, not characters: eight ASCII letters pass, but eight letters "é" make
  // 16 bytes and fail.
  if (typeof key !== 'string' || utf8.encode(key).length !== 8) {
    throw new PlatformException('BAD_KEY', 'DES key must be 8 bytes');
  }
  if (!(iv instanceof Uint8Array) || iv.length !== 8) {
    throw new PlatformException('BAD_IV', 'DES initialisation vector must be 8 bytes');
  }
  return { key, iv };
}

/** The in-page native side: DES in CBC mode with PKCS#7 padding (node-forge). */
function desNativeHandler(call: MethodCall): Uint8Array | string {
  const args = call.arguments as unknown[];
  if (!Array.isArray(args) || args.length !== 3)
    throw new PlatformException('BAD_ARGS', 'expected 3 arguments');
  const { key, iv } = checkKeyAndIv(args[1], args[2]);
  const keyBytes = forge.util.createBuffer(binary(utf8.encode(key)));
  const ivBuf = forge.util.createBuffer(binary(iv));
  switch (call.method) {
    case 'encrypt': {
      if (typeof args[0] !== 'string') throw new PlatformException('BAD_ARGS', 'text expected');
      const c = forge.cipher.createCipher('DES-CBC', keyBytes);
      c.start({ iv: ivBuf });
      c.update(forge.util.createBuffer(forge.util.encodeUtf8(args[0])));
      // The padding is added here, so the output is complete only afterwards: 5 bytes of text give
      // 8, and 8 bytes give 16.
      c.finish();
      const out = c.output.getBytes();
      return Uint8Array.from(out, (ch) => ch.charCodeAt(0));
    }
    case 'decrypt': {
      if (!(args[0] instanceof Uint8Array)) throw new PlatformException('BAD_ARGS', 'bytes expected');
      const d = forge.cipher.createDecipher('DES-CBC', keyBytes);
      d.start({ iv: ivBuf });
      d.update(forge.util.createBuffer(binary(args[0])));
      // A wrong key can pass the padding check by chance, so the UTF-8 decoding below acts as a
      // second test.
      if (!d.finish()) throw new PlatformException('DECRYPT_FAILED', 'bad cipher text or key');
      try {
        return forge.util.decodeUtf8(d.output.getBytes());
      } catch {
        throw new PlatformException('DECRYPT_FAILED', 'plain text is not UTF-8');
      }
    }
    default:
      throw new PlatformException('NOT_IMPLEMENTED', `unknown method ${call.method}`);
  }
}

/** Registers the in-page DES implementation on its channel (done once at start-up). */
export function registerDesPlugin(): void {
  nativeSide.register(settings.desChannelName, desNativeHandler);
}
