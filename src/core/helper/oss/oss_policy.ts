// The object-storage form upload's policy document and its signature.

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Expiry at the start of tomorrow (local day), written in UTC as the service reads it. */
export function policyExpiration(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).toISOString();
}

/** Base64 of the compact JSON policy: the expiry and the allowed length range. */
export function policyText(expiration: string, fileLength: number): string {
  const json = JSON.stringify({ expiration, conditions: [['content-length-range', 0, fileLength]] });
  return base64(utf8.encode(json));
}

/** Base64 of the HMAC-SHA1 of the policy text, keyed with the access key secret. */
export async function policySignature(policy: string, secret: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, utf8.encode(policy));
  return base64(new Uint8Array(mac));
}
