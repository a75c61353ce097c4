import type { CSSProperties } from 'react';
import { w } from '../framework/ScreenUtil';

/** Margin in width units as a CSS `margin` value (top right bottom left, like CSS). */
function edges(top: number, right: number, bottom: number, left: number): string {
  return `${w(top)}px ${w(right)}px ${w(bottom)}px ${w(left)}px`;
}

/**
 * Shared spacings, all in width units. Read at use time because the unit conversion is set
 * after start-up. The `Edege_*` values are plain numbers of CSS pixels; the compound ones are
 * CSS margin strings, usable as `margin` or `padding`.
 */
export class AppDimens {
  static get Edege_20(): number {
    return w(20);
  }
  static get Edege_60(): number {
    return w(60);
  }
  static get Edege_80(): number {
    return w(80);
  }
  static get Edege_100(): number {
    return w(100);
  }
  static get Left_Right_Edege_80(): string {
    return edges(0, 80, 0, 80);
  }
  static get Left_Right_Top_Edege_100_0(): string {
    return edges(0, 100, 0, 100);
  }
  static get Left_Right_Top_Edege_100_20(): string {
    return edges(20, 100, 0, 100);
  }
  static get Left_Right_Top_Edege_100_80(): string {
    return edges(80, 100, 0, 100);
  }
  static get Left_Right_Top_Edege_60_60(): string {
    return edges(60, 60, 0, 60);
  }

  /** The margin strings as a style object, for `style={AppDimens.margin(...)}`. */
  static margin(value: string): CSSProperties {
    return { margin: value };
  }
}
