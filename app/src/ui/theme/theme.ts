import { Dimensions, StyleSheet } from 'react-native';

// The one light theme of the app. Built once at load; nothing writes it afterwards.

export const colors = {
  pageTitleColor: '#414042',
  pageTagBackground: '#414042',
  pageTagForeground: '#ffffff',
  pageBackgroundColored: '#f0f0f0',
  pageBackgroundWhite: '#ffffff',
  transparent: '#ffffff00',
  cardSectionListTitle: '#b3b3b3',
  inputBackground: '#ffffff',
  inputTextColor: '#414042',
  inputPlaceholder: '#c1b7ac',
  inputTitleRegular: '#414042',
  inputTitleAlert: '#e33333',
  inputIconBackground: '#ffffff',
  inputIconForeground: '#414042',
  // A field that shows a value the patient cannot change here.
  inputReadOnlyBackground: 'transparent',
  inputReadOnlyBorder: '#c7c2c7',
  inputReadOnlyText: '#6d6a6e',
  textPrColor: '#414042',
  textSecColor: '#b3b3b3',
  textBrandOrange: '#c47969',
  iconActive: '#c47969',
  iconInactive: '#c7c2c7',
  separator: '#e1d1e5',
  navbarButtonBackground: '#ffffff',
  navBarButtonForeground: '#414042',
  navBarText: '#a7a7a7',
  navBarSmallTitle: '#a7a7a7',
  navBarBigTitle: '#414042',
  navBarBackgroundColored: '#f0f0f0',
  badgeBackground: '#d08f7f',
  badgeForeground: '#ffffff',
  buttonPrBackground: '#d08f7f',
  buttonPrForeground: '#ffffff',
  buttonSecBackground: '#ffffff',
  buttonSecForeground: '#414042',
  buttonTransBackground: 'transparent',
  buttonTransBorder: '#cecece',
  buttonTransForeground: '#414042',
  switchToggleBackgroundActive: '#ffffff',
  switchToggleBackgroundInactive: '#ffffff',
  switchToggleForegroundActive: '#c47969',
  switchToggleForegroundInactive: '#cecece',
  switchToggleBorderColor: '#d7d7d7',
  swiperDotActive: '#c47969',
  swiperDotInactive: '#d3d3d3',
  bottomPanelBackground: '#ffffff',
  bottomPanelButtonBackground: '#f0f0f0',
  bottomPanelButtonForeground: '#414042',
  alert: '#e33333',
  cardLabTestReady: {
    background: '#ffffff',
    title: '#414042',
    text: '#9e9e9e',
    tagBackground: '#d08f7f',
    tagForeground: '#ffffff',
    iconBackground: '#f0f0f0',
    iconForeground: '#414042',
  },
  cardLabTestHistory: {
    background: '#ffffff',
    title: '#414042',
    text: '#9e9e9e',
    tagBackground: '#d08f7f',
    tagForeground: '#ffffff',
    iconBackground: '#d08f7f',
    iconForeground: '#ffffff',
  },
  cardAppointment: {
    background: '#ffffff',
    title: '#414042',
    text: '#ffffff',
    tagBackground: '#ffffff',
    tagForeground: '#414042',
    iconBackground: '#f0f0f0',
    iconForeground: '#414042',
    infoContainerBackground: '#414042',
    specInfo: '#9e9e9e',
  },
  cardProceduresNext: {
    background: '#414042',
    title: '#ffffff',
    text: '#ffffff',
    tagBackground: '#d08f7f',
    tagForeground: '#ffffff',
    iconBackground: '#515052',
    iconForeground: '#ffffff',
    infoContainerBackground: 'transparent',
    infoContainerBorder: '#676668',
    specInfo: '#ffffff',
  },
  cardProceduresHistory: {
    background: '#ffffff',
    title: '#414042',
    // A shade apart from the other cards' text on purpose.
    text: '#9e9e9f',
    tagBackground: '#f0f0f0',
    tagForeground: '#414042',
    iconBackground: '#f0f0f0',
    iconForeground: '#414042',
    infoContainerBackground: 'transparent',
    infoContainerBorder: '#e1e1e1',
    specInfo: '#9e9e9e',
  },
} as const;

export const theme = {
  barStyle: 'dark-content',
} as const;

export const typo = {
  regular: 'SuisseIntl-Regular',
  semiBold: 'SuisseIntl-SemiBold',
} as const;

export const SIZE = {
  HOR_SPACE: 18,
  HOR_SPACE_L: 35,
  PAGE_TAG_H: 34,
  PAGE_TAG_R: 2,
  CARD_TAG_H: 22,
  CARD_TAG_R: 1,
  BUTTON_S_H: 22,
  BUTTON_M_H: 52,
  BUTTON_L_H: 60,
  INPUT_BORDER_RADIUS: 7,
  NAV_BAR_BASE_CONTENT_H: 40,
  NAV_BAR_BASE_H: 76,
  NAV_BAR_OVERFLOW_H: 18,
  NAV_BAR_HOR_SPACE: 18,
  NAV_BAR_BUTTON_RADIUS: 5,
  FILTERS_PANEL_H: 58,
  ADDTOCART_BUTTON_H: 36,
} as const;

// Read once: later rotations do not change these. The short and long sides describe the
// phone held upright whatever its orientation at start.
const window = Dimensions.get('window');
export const wWidth = window.width;
export const wHeight = window.height;
export const sWidth = Math.min(wWidth, wHeight);
export const sHeight = Math.max(wWidth, wHeight);

// The layouts were drawn for a 414 × 896 screen.
const REFERENCE_WIDTH = 414;
const REFERENCE_HEIGHT = 896;

export function scale(x: number): number {
  return (sWidth / REFERENCE_WIDTH) * x;
}

export function vScale(x: number): number {
  return (sHeight / REFERENCE_HEIGHT) * x;
}

/** Moderate scale: `factor` of the way from the unscaled to the fully scaled size. */
export function mScale(x: number, factor = 0.5): number {
  return x + (scale(x) - x) * factor;
}

export type ShadowStyle = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

// Straight line through (a, c) and (b, d), deliberately unclamped.
function mapRange(v: number, a: number, b: number, c: number, d: number): number {
  return ((v - a) * (d - c)) / (b - a) + c;
}

/**
 * Shadow for an elevation level, carrying both the iOS shadow fields and Android's elevation.
 * The opacity's upper bound grows with the level, so it stays just above 0.2 at any level.
 */
export function elevation(level: number): ShadowStyle {
  if (level === 0) {
    return {
      shadowColor: '#00000000',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0,
      shadowRadius: 0,
      elevation: 0,
    };
  }
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: Math.floor(0.2 * level) },
    shadowOpacity: mapRange(level, 1, 100 * level, 0.2, 0.6),
    shadowRadius: mapRange(1.3 * level, 1, 38, 1, 16),
    elevation: level,
  };
}

export const palette = StyleSheet.create({
  // Fills the parent box; width and height stay unset so flex decides them.
  imageFlex: { flex: 1, width: undefined, height: undefined },
});

/** The theme as one object; `vScale` stays beside it, not in it. */
export const Theme = {
  colors,
  theme,
  typo,
  SIZE,
  scale,
  mScale,
  elevation,
  wWidth,
  wHeight,
  sWidth,
  sHeight,
  palette,
} as const;

export default Theme;
