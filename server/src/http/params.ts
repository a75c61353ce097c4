import { ApiError, Code } from './envelope';

/** The page number from 1; a missing or empty one is 1. */
export function pageNumber(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (text === '') return 1;
  if (!/^\d{1,6}$/.test(text)) throw new ApiError(Code.badRequest, '页码不正确');
  return Math.max(1, Number(text));
}

export function articleId(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new ApiError(Code.badRequest, '文章编号不正确');
  return Number(text);
}

/** One grade id or several joined by ",". */
export function gradeIds(raw: string): number[] {
  const parts = raw.split(',').map((p) => p.trim());
  if (parts.length > 20 || parts.some((p) => !/^\d{1,6}$/.test(p)))
    throw new ApiError(Code.badRequest, '年级参数不正确');
  return [...new Set(parts.map(Number))];
}
