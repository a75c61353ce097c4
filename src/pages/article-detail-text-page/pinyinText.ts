/** A character of the text and its reading (empty for anything that is not a Chinese character). */
export interface RubyChar {
  char: string;
  pinyin: string;
}

/**
 * The readings of each text, character by character, with tone marks. Each text is read as a
 * whole, so a character of several readings takes the one of its word (银行 háng, 行走 xíng).
 * The pinyin library (a few hundred KB) is fetched with the first call only.
 */
export async function pinyinOf(texts: readonly string[]): Promise<RubyChar[][]> {
  const { pinyin } = await import('pinyin-pro');
  return texts.map((text) =>
    pinyin(text, { type: 'all', toneType: 'symbol' }).map((c) => ({
      char: c.origin,
      pinyin: c.isZh ? c.pinyin : '',
    })),
  );
}
