import { config } from '../config';
import { PALETTE } from './palette';

/** Colours as CSS values (ARGB 0xFFrrggbb), the debug switch and the version strings. */
export class Constants {
  static readonly appColorFont = PALETTE.appColorFont;
  static readonly appColorbg1 = PALETTE.appColorbg1;
  static readonly appColorBorder = PALETTE.appColorBorder;
  static readonly appColorLogo = PALETTE.appColorLogo;
  static readonly appColorIcons = PALETTE.appColorIcons;
  static readonly appColorError = PALETTE.appColorError;
  static readonly appColorDivider = PALETTE.appColorDivider;
  static readonly appColorShadow = PALETTE.appColorShadow;
  static readonly appColorL3 = PALETTE.appColorL3;
  static readonly appColorL2 = PALETTE.appColorL2;
  static readonly appColorL1 = PALETTE.appColorL1;
  /** Switches all debug logging on or off; a build setting, changeable at run time for diagnosis. */
  static debug: boolean = config.debug;
  static readonly versionNameAndroid = '3.1.0';
  static readonly versionCodeAndroid = '12';

  private constructor() {}
}
