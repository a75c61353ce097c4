import type { CSSProperties } from 'react';
import { AppColors } from './colors';

/** Shared backgrounds as style objects. */
export class AppBoxDecoration {
  static readonly bgBoxDecorationGray: CSSProperties = { backgroundColor: AppColors[2] };
  static readonly bgBoxDecorationWhite: CSSProperties = { backgroundColor: AppColors[1] };
  static readonly bgBoxDecorationWhite2: CSSProperties = { backgroundColor: AppColors[50] };

  /** A fill with rounded corners; `radius` is in CSS pixels (callers pass w(n) for design units). */
  static getBoxDecoration(color: string, radius: number): CSSProperties {
    return { backgroundColor: color, borderRadius: radius };
  }
}
