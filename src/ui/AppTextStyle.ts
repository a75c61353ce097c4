import type { CSSProperties } from 'react';
import { sp } from '../framework/ScreenUtil';
import { AppColors } from './colors';

/**
 * Named text styles. Sizes are font units, so every style is computed when read: the unit
 * conversion is only known once the screen metrics are set at splash time.
 */
export class AppTextStyle {
  static getTextStyleBold(color: string, size: number): CSSProperties {
    return { fontWeight: 700, color, fontSize: sp(size) };
  }

  static getTextStyleNoBold(color: string, size: number): CSSProperties {
    return { fontWeight: 400, color, fontSize: sp(size) };
  }

  /** The title-bar text. */
  static get level_b_l1(): CSSProperties {
    return AppTextStyle.getTextStyleBold(AppColors[31], 40);
  }

  static get level_b_l1_2(): CSSProperties {
    return AppTextStyle.getTextStyleBold(AppColors[31], 32);
  }

  static get level_b_l2(): CSSProperties {
    return AppTextStyle.getTextStyleBold(AppColors[31], 28);
  }
}
