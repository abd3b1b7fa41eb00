import { md5 } from 'js-md5';
import { textForm } from '../../kit/util/maths.ts';
import { DesPlugin } from '../platform/des_plugin.ts';

/** MD5 of the value's text (UTF-8) as 32 lower-case hex digits; none gives none. */
function encryptMD5(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return md5(textForm(value));
}

/** DES Base64 text of the value's text; none gives none, the empty text the empty text. */
async function encryptDES(value: unknown): Promise<string | null> {
  if (value === null || value === undefined) return null;
  return DesPlugin.encryptToBase64(textForm(value));
}

/** The plain text of a DES Base64 text; none gives none. */
async function decryptDES(value: unknown): Promise<string | null> {
  if (value === null || value === undefined) return null;
  return DesPlugin.decryptFromBase64(textForm(value));
}

export const crypto = { encryptMD5, encryptDES, decryptDES };
