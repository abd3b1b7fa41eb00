/*
 * Holds the single theme of the app as a notifier, built from a few brand colours and the standard
 * type scale. The first read of the instance creates it, and creating it also styles the system
 * bars. Later reads return the same object, so listeners all hang on one notifier.
 */
import { systemChrome } from '../../../../core/platform/system_chrome.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import type { Color } from '../../../../kit/toolkit/color.ts';
import {
  STANDARD_TYPE_SCALE,
  TEXT_STYLE_NAMES,
  type TextStyle,
  type TextStyleName,
  type ThemeData,
} from '../../../../kit/toolkit/theme.ts';

/**
 * Colours are written as alpha, red, green, blue: 0xfff9556c is the opaque form of the CSS colour
 * #f9556c.
 */
const PRIMARY = 0xfff9556c;
const SECONDARY = 0xfffa7789;
const PALE = 0xfffb99a7;

/**
 * Gives every text style its standard metrics and a colour, taking the fallback where none is
 * named. In textTheme, caption gets 0xff666666, while bodyText2 is not listed and gets 0xff333333.
 */
function recoloured(
  colours: Partial<Record<TextStyleName, Color>>,
  fallback: Color,
): Record<TextStyleName, TextStyle> {
  const out = {} as Record<TextStyleName, TextStyle>;
  // The spread makes a new object per style, so the shared standard scale is not changed by the
  // colour.
  for (const name of TEXT_STYLE_NAMES)
    out[name] = { ...STANDARD_TYPE_SCALE[name], color: colours[name] ?? fallback };
  return out;
}

/** The app's one theme. There is no dark theme: the light one applies in every system mode. */
export class ThemeModel extends ValueNotifier<ThemeData> {
  private static shared: ThemeModel | null = null;

  static get instance(): ThemeModel {
    if (!ThemeModel.shared) ThemeModel.shared = new ThemeModel();
    return ThemeModel.shared;
  }

  /**
   * Private, so that the getter stays the one way to obtain a theme. Nothing called from here may
   * read the instance: the shared field is still null at this point, and the getter would start
   * constructing again without end.
   */
  private constructor() {
    super(ThemeModel._defaultThemeData());
    ThemeModel.setSystemUiOverlayStyle();
  }

  /**
   * Static and free of theme state, so it can also be called on its own to put the bars back to
   * this style.
   */
  static setSystemUiOverlayStyle(): void {
    systemChrome.restoreSystemUIOverlays();
    systemChrome.setSystemUIOverlayStyle({
      navigationBarColor: 0xff000000,
      navigationBarDividerColor: 0x00000000,
      navigationBarIconBrightness: 'dark',
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
    systemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
  }

  /**
   * Static because it supplies the argument to super(), before which the object cannot be used.
   */
  static _defaultThemeData(): ThemeData {
    return {
      brightness: 'light',
      primaryColor: PRIMARY,
      accentColor: PRIMARY,
      indicatorColor: PRIMARY,
      buttonColor: PRIMARY,
      colorScheme: { primary: PRIMARY, secondary: SECONDARY },
      hintColor: 0xffb5b5b5,
      dividerColor: 0xffdddddd,
      unselectedWidgetColor: 0xffb2b2b2,
      disabledColor: 0xfff5f5f5,
      secondaryHeaderColor: 0xfff5f5f6,
      backgroundColor: 0xfff5f6f9,
      scaffoldBackgroundColor: 0xfff5f5f5,
      textTheme: recoloured({ caption: 0xff666666, subtitle2: 0xff666666, overline: 0xff999999 }, 0xff333333),
      primaryTextTheme: recoloured(
        { caption: SECONDARY, bodyText2: SECONDARY, subtitle2: SECONDARY, overline: PALE },
        PRIMARY,
      ),
      appBarTitle: { color: 0xff333333, fontSize: 17, fontWeight: 500 },
      chip: {
        label: 0xff333333,
        secondaryLabel: 0xffffffff,
        selected: PRIMARY,
        secondarySelected: SECONDARY,
        disabled: PALE,
      },
      button: {
        minWidth: 90,
        height: 42,
        paddingHorizontal: 15,
        color: PRIMARY,
        disabledColor: PALE,
        focusColor: PRIMARY,
        primary: PRIMARY,
        secondary: SECONDARY,
      },
      icon: { color: PRIMARY, size: 24 },
      input: { borderRadius: 5, borderColor: 0xffdddddd, focusedBorderColor: PRIMARY, gapPadding: 4 },
    };
  }
}
