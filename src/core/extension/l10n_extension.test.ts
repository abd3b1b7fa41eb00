/*
 * Checks the readers of loosely typed maps, the helpers for absent collections, and the message
 * tables, asset paths and product name. The map tests share one row whose values differ in type as
 * well as number, because the readers treat text, integers and decimals differently. The message
 * tests load a locale and then look at the current table, which loading replaces.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Assets } from '../../kit/resources/assets.ts';
import { double } from '../../kit/util/maths.ts';
import { AppLocalizationDelegate, resolveLocale, S } from '../config/l10n.ts';
import { settings } from '../config/settings.ts';
import { IterableExtension } from './iterable_extension.ts';
import { isListEmpty, L10nExtensionMap } from './l10n_extension.ts';

/**
 * `int` and `whole` are both twelve, but `whole` is wrapped by `double`, and the integer reader
 * tells them apart.
 */
const row = {
  text12: '12',
  real: '12.5',
  realWhole: '12.0',
  realNumber: 12.5,
  int: 12,
  whole: double(12),
  d: '1.50',
  zero: 0,
  two: 2,
  one: '1',
  yes: true,
};

describe('map readers', () => {
  // Nothing is truncated: '12.5' and even '12.0' give 0 rather than 12, and so does the wrapped
  // 12.
  it.each([
    ['text12', 12],
    ['int', 12],
    ['real', 0],
    ['realWhole', 0],
    ['realNumber', 0],
    ['whole', 0],
    ['missing', 0],
  ])('intForStringKey(%s) is %s', (key, want) => {
    expect(L10nExtensionMap.intForStringKey(row, key)).toBe(want);
  });

  it('doubleForKey reads text and numbers, and falls back to the default', () => {
    expect(L10nExtensionMap.doubleForKey(row, 'd')).toBe(1.5);
    expect(L10nExtensionMap.doubleForKey(row, 'int')).toBe(12);
    // A null key returns the default before the map is read.
    expect(L10nExtensionMap.doubleForKey(row, null, { defaultValue: 3 })).toBe(3);
    expect(L10nExtensionMap.doubleForStringKey(row, 'missing', { defaultValue: 7 })).toBe(7);
    // A Map is looked up with the key as it is, so the number 1 finds 'x'; that does not parse,
    // and the default 2 is returned.
    expect(L10nExtensionMap.doubleForKey(new Map([[1, 'x']]), 1, { defaultValue: 2 })).toBe(2);
  });

  // Only real numbers and booleans can be true: 2 passes the "1 or more" check, while the text '1'
  // is false. A missing key stays null, distinct from false.
  it.each([
    ['zero', false],
    ['two', true],
    ['one', false],
    ['yes', true],
    ['missing', null],
  ])('boolForStringKey(%s) is %s', (key, want) => {
    expect(L10nExtensionMap.boolForStringKey(row, key)).toBe(want);
  });

  it('collections that may be absent', () => {
    expect(isListEmpty(null)).toBe(true);
    expect(isListEmpty([])).toBe(true);
    expect(IterableExtension.hasElement(null)).toBe(false);
    expect(IterableExtension.firstOrNull([])).toBeNull();
    expect(IterableExtension.firstOrNullWhere([1, 2, 3], (x) => x > 5)).toBeNull();
    expect(IterableExtension.firstOrNullWhere([1, 2, 3], (x) => x > 1)).toBe(2);
  });
});

describe('messages and assets', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, settings.appNameZh],
    [{ languageCode: 'zh', countryCode: 'TW' }, settings.appNameZh],
    [{ languageCode: 'en', countryCode: 'US' }, settings.appNameEn],
  ])('%o loads its table', async (locale, name) => {
    // Loading returns the table and also makes it current, which the next line relies on.
    expect((await S.load(locale)).app_name).toBe(name);
    expect(S.current.app_name).toBe(name);
  });

  it('only en and zh are supported', () => {
    const d = new AppLocalizationDelegate();
    expect(d.isSupported({ languageCode: 'fr', countryCode: 'FR' })).toBe(false);
    // Support is decided by language, so a region that has no case of its own above is still
    // accepted.
    expect(d.isSupported({ languageCode: 'zh', countryCode: 'HK' })).toBe(true);
  });

  // The first supported language wins: French is skipped in favour of Chinese in the first case,
  // and English is used when nothing matches or the list is empty.
  it.each([
    [['fr-FR', 'zh-CN'], 'zh'],
    [['en-US'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('device languages %j use the %s messages', (languages, code) => {
    expect(resolveLocale(languages).languageCode).toBe(code);
  });

  it('asset paths', () => {
    expect(Assets.images('ic_launcher.png')).toBe('assets/images/ic_launcher.png');
    expect(Assets.svgs('share_qq.svg')).toBe('assets/svgs/share_qq.svg');
    expect(Assets.gifs).toBe('assets/gifs/loading.gif');
    // The URL form adds a leading slash and here turns the .png name into .svg.
    expect(Assets.url(Assets.images('launch_logo.png'))).toBe('/assets/images/launch_logo.svg');
  });
});

describe('the product name', () => {
  it('is one name: the page title before the script runs and both message tables', () => {
    // Resolved against this test's own location, three folders up, so the working directory
    // doesn't matter.
    const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
    expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe('WendroKorvo');
    expect([settings.appNameZh, settings.appNameEn]).toEqual(['WendroKorvo', 'WendroKorvo']);
  });
});
