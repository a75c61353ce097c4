// Our own writing-guide articles for the guide categories of the home shortcuts, kept as data in
// data/guides/*.json. Each entry may name a classic of the seed corpus as its example; the import
// script quotes that essay's opening after the text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface GuideArticle {
  title: string;
  paragraphs: string[];
  /** Title (simplified) of a seed essay quoted as the worked example. */
  example?: string;
}

/** An explanation of a verse form; the import script adds the examples from the corpus. */
export interface FormArticle {
  title: string;
  /** The tag of the corpus poems of this form; empty for an article that quotes none. */
  form: string;
  paragraphs: string[];
}

const DATA_DIR = join(import.meta.dirname, 'data', 'guides');

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every(isText);

/** Reads one list of articles, refusing an entry that lacks a member, so a slip fails the import loudly. */
function load<T>(file: string, valid: (entry: Record<string, unknown>) => boolean): T[] {
  const path = join(DATA_DIR, file);
  const data: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(data)) throw new Error(`${path}: not a list of articles`);
  data.forEach((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null || !valid(entry as Record<string, unknown>))
      throw new Error(`${path}: article ${i + 1} is incomplete`);
  });
  return data as T[];
}

const guide = (e: Record<string, unknown>) =>
  isText(e.title) && isTextList(e.paragraphs) && (e.example === undefined || isText(e.example));
const form = (e: Record<string, unknown>) =>
  isText(e.title) && typeof e.form === 'string' && isTextList(e.paragraphs);

/** 125 写作方法 */
export const methods = load<GuideArticle>('methods.json', guide);
/** 128 写作基础 */
export const basics = load<GuideArticle>('basics.json', guide);
/** 129 初中写作指导 */
export const juniorGuides = load<GuideArticle>('juniorGuides.json', guide);
/** 130 高中写作指导 */
export const seniorGuides = load<GuideArticle>('seniorGuides.json', guide);
/** 127 文学常识 */
export const forms = load<FormArticle>('forms.json', form);
