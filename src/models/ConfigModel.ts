/*
 * Decodes the appearance settings of a tower, holds them and writes them back as JSON. Members
 * fall into two groups: optional ones that may stay undefined and are then left out of the output,
 * and texts that fall back to an empty string and are written every time. The constructor repeats
 * the defaults used in decoding, so a config built directly in code has the same shape as one read
 * from the server.
 */
import { asObject, type JsonObject, readText, readTextList, readTextOr } from './json';

/** The tower's appearance and feature switches. */
export class ConfigModel {
  colorCodes?: string[];
  noticeBoard?: string[];
  features?: string[];
  landingPageColor?: string;
  /** The powered-by text of the landing page. */
  landingPageText: string;
  welcomeColor?: string;
  landingPageBackground: string;
  landingPageLogo: string;
  landingPageBackgroundCropped: string;
  homeBackground: string;

  /**
   * Calling it with no argument gives a usable config: five texts are '' and the other five
   * members are undefined.
   */
  constructor(init: Partial<ConfigModel> = {}) {
    this.colorCodes = init.colorCodes;
    this.noticeBoard = init.noticeBoard;
    this.features = init.features;
    this.landingPageColor = init.landingPageColor;
    // Uses ?? so that only a missing value takes the default; a text passed in, even an empty one,
    // is kept.
    this.landingPageText = init.landingPageText ?? '';
    this.welcomeColor = init.welcomeColor;
    this.landingPageBackground = init.landingPageBackground ?? '';
    this.landingPageLogo = init.landingPageLogo ?? '';
    this.landingPageBackgroundCropped = init.landingPageBackgroundCropped ?? '';
    this.homeBackground = init.homeBackground ?? '';
  }

  static fromJson(json: unknown): ConfigModel {
    const o = asObject(json, 'ConfigModel');
    return new ConfigModel({
      colorCodes: readTextList(o.colorCodes, 'colorCodes'),
      noticeBoard: readTextList(o.noticeBoard, 'noticeBoard'),
      features: readTextList(o.features, 'features'),
      landingPageColor: readText(o.landingPageColor, 'landingPageColor'),
      landingPageText: readTextOr(o.landingPageText, 'landingPageText', ''),
      welcomeColor: readText(o.welcomeColor, 'welcomeColor'),
      landingPageBackground: readTextOr(o.landingPageBackground, 'landingPageBackground', ''),
      landingPageLogo: readTextOr(o.landingPageLogo, 'landingPageLogo', ''),
      landingPageBackgroundCropped: readTextOr(
        o.landingPageBackgroundCropped,
        'landingPageBackgroundCropped',
        '',
      ),
      homeBackground: readTextOr(o.homeBackground, 'homeBackground', ''),
    });
  }

  /**
   * The output can hold more than was passed in: new ConfigModel().toJson() has exactly five
   * members, each ''.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // The three lists are copied, so changing the JSON object later does not alter this config's
    // own arrays.
    if (this.colorCodes !== undefined) out.colorCodes = [...this.colorCodes];
    if (this.noticeBoard !== undefined) out.noticeBoard = [...this.noticeBoard];
    if (this.features !== undefined) out.features = [...this.features];
    if (this.landingPageColor !== undefined) out.landingPageColor = this.landingPageColor;
    out.landingPageText = this.landingPageText;
    if (this.welcomeColor !== undefined) out.welcomeColor = this.welcomeColor;
    out.landingPageBackground = this.landingPageBackground;
    out.landingPageLogo = this.landingPageLogo;
    out.landingPageBackgroundCropped = this.landingPageBackgroundCropped;
    out.homeBackground = this.homeBackground;
    return out;
  }
}
