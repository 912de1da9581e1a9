import type { SliderFeatures } from './filter_menu_document';
import { roundHalfAway } from '../score_badges';

// The range slider's numbers: the written bounds, the thumbs kept in range, the keyboard step.

/** A bound as written beside the slider: the nearest whole number, halves away from zero. */
export function sliderLabel(value: number): string {
  return String(roundHalfAway(value));
}

export interface Range {
  lower: number;
  upper: number;
}

/** The bounds kept within "min" to "max", the lower never above the upper. */
export function clampRange({ min, max, rangeLower, rangeUpper }: SliderFeatures): Range {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  const clamp = (v: number) => (Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo);
  const lower = clamp(rangeLower);
  const upper = clamp(rangeUpper);
  return lower <= upper ? { lower, upper } : { lower: upper, upper: lower };
}

/**
 * The bounds after thumb `which` moved to `value`: within the ends, and a thumb stops at the other
 * one rather than passing it.
 */
export function moveThumb(features: SliderFeatures, which: 'lower' | 'upper', value: number): Range {
  const { lower, upper } = clampRange(features);
  const lo = Math.min(features.min, features.max);
  const hi = Math.max(features.min, features.max);
  const v = Math.min(hi, Math.max(lo, value));
  return which === 'lower' ? { lower: Math.min(v, upper), upper } : { lower, upper: Math.max(v, lower) };
}

/** A keyboard step: a hundredth of the range, at least 1 on a range of whole numbers. */
export function sliderStep(features: SliderFeatures): number {
  const span = Math.abs(features.max - features.min);
  const whole = Number.isInteger(features.min) && Number.isInteger(features.max);
  return whole ? Math.max(1, Math.round(span / 100)) : span / 100 || 1;
}
