/*
 * Uploads pictures to object storage by a signed form post and builds the addresses that show
 * them. Set-up fetches the encrypted endpoints and keys from the shop server, decrypts them and
 * keeps them on the instance; an upload runs it first, whereas address building gives null until
 * it has run. The upload then signs a policy, asks the server for an object name and posts the
 * form. Calls to the server and the storage go through `ossBackend.current`, which is looked up at
 * use.
 */
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { settings } from '../../config/settings.ts';
import type { OssInfo } from '../../entity/account/login_info.ts';
import { crypto as desCrypto } from '../../http/crypto.ts';
import { separateClient } from '../../http/http_methods.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { policyExpiration, policySignature, policyText } from './oss_policy.ts';

/** What the object storage needs of the shop server and of the wire; tests replace it. */
export interface OssBackend {
  getOssInfo(): Promise<OssInfo>;
  getUploadFileNames(): Promise<string[]>;
  decrypt(value: string | null): Promise<string | null>;
  postForm(url: string, form: FormData): Promise<void>;
}

let plain: ReturnType<typeof separateClient> | null = null;

/**
 * The holder object is what lets the backend be swapped: importers can't reassign an exported
 * binding, but they can replace its `current` property.
 */
export const ossBackend: { current: OssBackend } = {
  current: {
    getOssInfo: () => HttpMethods.getOssInfo(),
    // The server is always asked for one name.
    getUploadFileNames: () => HttpMethods.getUploadFileNames(),
    decrypt: (value) => desCrypto.decryptDES(value),
    async postForm(url, form) {
      // The client is made at the first post and reused after that.
      if (!plain) plain = separateClient();
      await plain.post(url, { data: form, contentType: 'multipart/form-data', responseType: 'text' });
    },
  },
};

/** Joins with one "/" between, unless the first ends with one; a second part from "/" stands alone. */
function join(a: string, b: string): string {
  if (b.startsWith('/')) return b;
  return a.endsWith('/') ? a + b : `${a}/${b}`;
}

/**
 * Makes the dots in a domain literal, so that `a.b` doesn't match `axb`.
 */
function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The uploads and display addresses of pictures. Credentials stay in memory only. */
export class OssProvider {
  imageHost: string | null = null;
  uploadUrl: string | null = null;
  private accessKeyId: string | null = null;
  private accessKeySecret: string | null = null;

  /**
   * If one of the four values is null after decryption, this stays false: compose gives null and
   * the next setup fetches again.
   */
  get isSetUp(): boolean {
    return (
      this.imageHost !== null &&
      this.uploadUrl !== null &&
      this.accessKeyId !== null &&
      this.accessKeySecret !== null
    );
  }

  async setup(): Promise<void> {
    if (this.isSetUp) return;
    const backend = ossBackend.current;
    const info = await backend.getOssInfo();
    const imgEndPoint = await backend.decrypt(info.ImgEndPoint);
    const publicEndPoint = await backend.decrypt(info.PublicEndPoint);
    const tempBucket = await backend.decrypt(info.TempBucket);
    const appKey = await backend.decrypt(info.AppKey);
    const appSecret = await backend.decrypt(info.AppSecret);
    this.imageHost = imgEndPoint;
    const endpointUrl = new URL(publicEndPoint ?? '');
    // Only the host name changes: bucket `b` and host `h` give `b.h`, with scheme, port and path
    // kept.
    endpointUrl.hostname = `${tempBucket}.${endpointUrl.hostname}`;
    const whole = endpointUrl.toString();
    // The URL writer adds a bare "/" path; the endpoint as given had none.
    const bare = endpointUrl.pathname === '/' && !publicEndPoint?.endsWith('/');
    this.uploadUrl = bare ? whole.slice(0, -1) : whole;
    // The keys are stored last, so a malformed endpoint, which throws above, doesn't leave the
    // provider looking set up.
    this.accessKeyId = appKey;
    this.accessKeySecret = appSecret;
  }

  /** Drops the credentials (at sign-out); the next use fetches them again. */
  forget(): void {
    this.imageHost = null;
    this.uploadUrl = null;
    this.accessKeyId = null;
    this.accessKeySecret = null;
  }

  async uploadFile(
    file: File | null | undefined,
    isFullPath = true,
    now = new Date(),
  ): Promise<string | null> {
    if (!file) return null;
    const baseName = file.name;
    const dot = baseName.lastIndexOf('.');
    // A leading dot alone starts no extension: `.png` gives none, while `a.tar.gz` gives `.gz`.
    const extension = dot > 0 ? baseName.slice(dot) : '';
    await this.setup();
    // The file's own size is the upper limit, so the policy for a file of 2048 bytes admits 0 to
    // 2048. The secret is read only after setup has filled it.
    const policy = policyText(policyExpiration(now), file.size);
    const signature = await policySignature(policy, this.accessKeySecret ?? '');
    const names = await ossBackend.current.getUploadFileNames();
    // An empty list or an empty first name stops the upload before anything is posted.
    if (names.length === 0 || !names[0]) throw new ArgumentError('错误的文件名');
    const key = names[0] + extension;
    const form = new FormData();
    form.append('Filename', baseName);
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', this.accessKeyId ?? '');
    form.append('success_action_status', '200');
    form.append('signature', signature);
    // The storage service expects the file as the last form field, so further fields belong above
    // it.
    form.append('file', file, baseName);
    await ossBackend.current.postForm(this.uploadUrl ?? '', form);
    return isFullPath ? this.compose({ tempName: key }) : key;
  }

  compose(opts: {
    name?: string | null;
    tempName?: string | null;
    width?: number;
    height?: number;
  }): string | null {
    const { name, tempName } = opts;
    if ((!name && !tempName) || !this.isSetUp) return null;
    // A fresh upload lives on the bucket host and a display name on the image host; `tempName`
    // wins when both are given.
    const address = tempName ? join(this.uploadUrl ?? '', tempName) : join(this.imageHost ?? '', name ?? '');
    return this.shrink(opts.height, address, opts.width);
  }

  /** The address with a resize instruction, on the two object-storage domains only. */
  shrink(
    height: number | null | undefined,
    address: string | null | undefined,
    width: number | null | undefined,
  ): string {
    if (!address) return address ?? '';
    const domains = settings.ossDomains.map(escapeRe).join('|');
    if (!new RegExp(`^https?://.*(${domains})`).test(address)) return address;
    const parts: string[] = [];
    // NaN and infinite sizes count as not given, so they never reach the address.
    if (width !== null && width !== undefined && Number.isFinite(width)) parts.push(`w_${Math.floor(width)}`);
    if (height !== null && height !== undefined && Number.isFinite(height))
      parts.push(`h_${Math.floor(height)}`);
    if (parts.length === 0) return address;
    // The instruction goes in unescaped; the object name's own escapes stay as they are.
    const cut = address.search(/[?#]/);
    // An existing query or fragment is dropped: `a.jpg?v=2` at width 50 becomes
    // `a.jpg?x-oss-process=image/resize,w_50`.
    const base = cut < 0 ? address : address.slice(0, cut);
    return `${base}?x-oss-process=image/resize,${parts.join(',')}`;
  }
}
