/*
 * Checks the digest and DES helpers against fixed expected values, with DES running through the
 * plug-in registered as the native side of the method channel. The channel's handler sits in the
 * shared nativeSide registry, so a test that swaps or removes it changes what later calls meet
 * until registerDesPlugin runs again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { double } from '../../kit/util/maths.ts';
import { methodChannel, nativeSide } from '../common/method_channel.ts';
import { settings } from '../config/settings.ts';
import { DesPlugin, registerDesPlugin } from '../platform/des_plugin.ts';
import { crypto } from './crypto.ts';

describe('encryptMD5', () => {
  // The digest is taken over textForm's output, so the number 123 digests like the text "123", and
  // the Chinese row depends on the text being read as UTF-8.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [123, '202cb962ac59075b964b07152d234b70'],
    [double(2), 'd1bd83a33f1a841ab7fda32449746cc4'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests the text form of %j', (value, hex) => {
    expect(crypto.encryptMD5(value)).toBe(hex);
  });

  it('gives none for none', () => {
    expect(crypto.encryptMD5(null)).toBeNull();
    expect(crypto.encryptMD5(undefined)).toBeNull();
  });
});

describe('DES over the method channel', () => {
  beforeAll(registerDesPlugin);
  // Some tests below remove or replace the channel's handler; registering again after each one
  // keeps that from reaching the next.
  afterEach(registerDesPlugin);

  it('round-trips the password digest form', async () => {
    const digest = crypto.encryptMD5('123456')!.toUpperCase();
    const cipher = await crypto.encryptDES(digest);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // 32 characters in CBC with PKCS#7 padding: 40 bytes, 56 Base64 characters.
    expect(cipher).toHaveLength(56);
    expect(await crypto.decryptDES(cipher)).toBe(digest);
  });

  it('matches a known DES-CBC PKCS#7 vector', async () => {
    // Key "kvpad-8k", vector "kvpad-iv": checked against OpenSSL (des-cbc).
    expect(settings.desKey).toBe('kvpad-8k');
    expect(await crypto.encryptDES('E10ADC3949BA59ABBE56E057F20F883E')).toBe(KNOWN);
  });

  it.each([
    ['none', null, null],
    ['the empty text', '', ''],
  ])('encrypting %s gives %j without a channel call', async (_n, value, expected) => {
    // With no handler a channel call would reject, so a plain result shows that null and the empty
    // text are answered before the channel.
    nativeSide.register(settings.desChannelName, null);
    expect(await crypto.encryptDES(value)).toBe(expected);
  });

  it('fails when no plug-in answers, and on text that is not Base64', async () => {
    nativeSide.register(settings.desChannelName, null);
    await expect(crypto.encryptDES('x')).rejects.toThrow(/No implementation/);
    // The plug-in goes back first, so that this rejection comes from the malformed Base64 and not
    // from a missing handler.
    registerDesPlugin();
    await expect(crypto.decryptDES('not base64!')).rejects.toThrow(SyntaxError);
  });

  it('uses the default vector when a call gives none', async () => {
    const calls: unknown[] = [];
    // A recording handler stands in for the plug-in, because the vector filled in by default shows
    // only in the arguments that cross the channel.
    nativeSide.register(settings.desChannelName, (c) => {
      calls.push(c.arguments);
      return new Uint8Array(8);
    });
    await DesPlugin.encrypt('a');
    expect(calls[0]).toEqual(['a', settings.desKey, new TextEncoder().encode(settings.desDefaultIv)]);
  });

  it('answers calls the native side makes to the app', async () => {
    const ch = methodChannel('test/echo');
    ch.setMethodCallHandler((c) => `${c.method}:${c.arguments}`);
    expect(await nativeSide.invokeApp('test/echo', 'ping', 1)).toBe('ping:1');
  });
});

/**
 * Declared below the suites that use it, which works because test bodies run only after the module
 * has finished loading.
 */
const KNOWN = 'dQgsuavS/+DPFWn//WalGELXWkwi6mEAREonFlCylbCiyT8tEo/URQ==';
