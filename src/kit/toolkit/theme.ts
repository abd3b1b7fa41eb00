/*
 * Describes a theme as plain data and turns it into the inline style of one element. themeStyle
 * spreads the custom properties built by themeCssVariables and adds a text colour and size taken
 * from bodyText2, so descendants can read the variables or simply inherit. One list of text style
 * names gives both the TextStyleName type and the loop that writes the per-style variables, which
 * keeps the two in step.
 */
import type { CSSProperties } from 'react';
import { type Color, cssColor } from './color.ts';

// The app's colours and text styles as a typed object; views read CSS custom properties
// made from it (themeCssVariables), code reads the object.

export interface TextStyle {
  color: Color;
  /**
   * In px. When absent, no size variable is written for that text style, so a fallback given in
   * var() applies.
   */
  fontSize?: number;
  fontWeight?: number;
}

/**
 * Not every field becomes a variable: indicatorColor, colorScheme.primary and button.focusColor,
 * for instance, can be read only from the object. CSS that needs one of them needs an entry in
 * themeCssVariables first.
 */
export interface ThemeData {
  /**
   * The literal type admits light themes only, in step with the fixed colorScheme in themeStyle.
   */
  brightness: 'light';
  primaryColor: Color;
  accentColor: Color;
  indicatorColor: Color;
  buttonColor: Color;
  colorScheme: { primary: Color; secondary: Color };
  hintColor: Color;
  dividerColor: Color;
  unselectedWidgetColor: Color;
  disabledColor: Color;
  secondaryHeaderColor: Color;
  backgroundColor: Color;
  scaffoldBackgroundColor: Color;
  /** Text styles by the toolkit's names: headline1..6, bodyText1/2, subtitle1/2, button, caption, overline. */
  textTheme: Record<TextStyleName, TextStyle>;
  /**
   * Only the colours of these styles reach the variables; the size variables come from textTheme.
   */
  primaryTextTheme: Record<TextStyleName, TextStyle>;
  appBarTitle: TextStyle;
  chip: { label: Color; secondaryLabel: Color; selected: Color; secondarySelected: Color; disabled: Color };
  button: {
    minWidth: number;
    height: number;
    paddingHorizontal: number;
    color: Color;
    disabledColor: Color;
    focusColor: Color;
    primary: Color;
    secondary: Color;
  };
  icon: { color: Color; size: number };
  input: { borderRadius: number; borderColor: Color; focusedBorderColor: Color; gapPadding: number };
}

/**
 * `as const` keeps the names as literal types. A name added here makes the records keyed by
 * TextStyleName fail to compile until they have an entry for it.
 */
export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The toolkit's standard type scale (sizes and weights) that a theme recolours. */
export const STANDARD_TYPE_SCALE: Record<TextStyleName, { fontSize: number; fontWeight: number }> = {
  headline1: { fontSize: 96, fontWeight: 300 },
  headline2: { fontSize: 60, fontWeight: 300 },
  headline3: { fontSize: 48, fontWeight: 400 },
  headline4: { fontSize: 34, fontWeight: 400 },
  headline5: { fontSize: 24, fontWeight: 400 },
  headline6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16, fontWeight: 400 },
  subtitle2: { fontSize: 14, fontWeight: 500 },
  bodyText1: { fontSize: 16, fontWeight: 400 },
  bodyText2: { fontSize: 14, fontWeight: 400 },
  caption: { fontSize: 12, fontWeight: 400 },
  button: { fontSize: 14, fontWeight: 500 },
  overline: { fontSize: 10, fontWeight: 400 },
};

function kebab(name: string): string {
  // A dash goes between a lower-case letter and the capital or digit after it: bodyText1 becomes
  // body-text-1, headline6 becomes headline-6, caption stays as it is.
  return name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase();
}

/** The theme as CSS custom properties (--kv-primary, --kv-text-caption-color, ...). */
function themeCssVariables(t: ThemeData): Record<string, string> {
  // Sizes carry their px here because React adds no unit to custom properties.
  const v: Record<string, string> = {
    '--kv-primary': cssColor(t.primaryColor),
    '--kv-accent': cssColor(t.accentColor),
    '--kv-secondary': cssColor(t.colorScheme.secondary),
    '--kv-hint': cssColor(t.hintColor),
    '--kv-divider': cssColor(t.dividerColor),
    '--kv-unselected': cssColor(t.unselectedWidgetColor),
    '--kv-disabled': cssColor(t.disabledColor),
    '--kv-secondary-header': cssColor(t.secondaryHeaderColor),
    '--kv-background': cssColor(t.backgroundColor),
    '--kv-scaffold-background': cssColor(t.scaffoldBackgroundColor),
    '--kv-app-bar-title-color': cssColor(t.appBarTitle.color),
    '--kv-app-bar-title-size': `${t.appBarTitle.fontSize}px`,
    '--kv-button-min-width': `${t.button.minWidth}px`,
    '--kv-button-height': `${t.button.height}px`,
    '--kv-button-padding-h': `${t.button.paddingHorizontal}px`,
    '--kv-button-color': cssColor(t.button.color),
    '--kv-button-disabled': cssColor(t.button.disabledColor),
    '--kv-icon-color': cssColor(t.icon.color),
    '--kv-icon-size': `${t.icon.size}px`,
    '--kv-input-radius': `${t.input.borderRadius}px`,
    '--kv-input-border': cssColor(t.input.borderColor),
    '--kv-input-border-focused': cssColor(t.input.focusedBorderColor),
    '--kv-chip-selected': cssColor(t.chip.selected),
    '--kv-chip-disabled': cssColor(t.chip.disabled),
  };
  for (const name of TEXT_STYLE_NAMES) {
    const s = t.textTheme[name];
    v[`--kv-text-${kebab(name)}-color`] = cssColor(s.color);
    if (s.fontSize !== undefined) v[`--kv-text-${kebab(name)}-size`] = `${s.fontSize}px`;
    v[`--kv-primary-text-${kebab(name)}-color`] = cssColor(t.primaryTextTheme[name].color);
  }
  return v;
}

/** The style of an element that carries the theme's variables for everything inside it. */
export function themeStyle(t: ThemeData): CSSProperties {
  // The cast is needed since CSSProperties does not know the --kv names. fontSize can stay a bare
  // number, as React adds px to a standard property.
  return {
    ...(themeCssVariables(t) as CSSProperties),
    color: cssColor(t.textTheme.bodyText2.color),
    fontSize: t.textTheme.bodyText2.fontSize,
    colorScheme: 'light',
  };
}
