import { config } from '../config';

/** Colours as CSS values (ARGB 0xFFrrggbb), the debug switch and the version strings. */
export class Constants {
  static readonly appColorFont = '#FFFFFF';
  static readonly appColorbg1 = '#1D1D1D';
  static readonly appColorBorder = '#333333';
  static readonly appColorLogo = '#43C681';
  static readonly appColorIcons = '#43C681';
  static readonly appColorError = '#E74C3C';
  static readonly appColorDivider = '#777777';
  static readonly appColorShadow = '#111111';
  static readonly appColorL3 = '#3E3E3E';
  static readonly appColorL2 = '#2E2E2E';
  static readonly appColorL1 = '#1E1E1E';
  /** Switches all debug logging on or off; a build setting, changeable at run time for diagnosis. */
  static debug: boolean = config.debug;
  static readonly versionNameAndroid = '3.1.0';
  static readonly versionCodeAndroid = '12';

  private constructor() {}
}
