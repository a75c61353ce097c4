import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import type { ArticleDetailTextPageController } from './ArticleDetailTextPageController';
import type { RubyChar } from './pinyinText';

/** A run of text, with its readings above the characters when pinyin is on. */
function UiRuby({ text, ruby }: { text: string; ruby: RubyChar[] | undefined }): ReactNode {
  if (!ruby || ruby.map((c) => c.char).join('') !== text) return text;
  return ruby.map((c, i) =>
    c.pinyin ? (
      <ruby key={i}>
        {c.char}
        <rt style={rt}>{c.pinyin}</rt>
      </ruby>
    ) : (
      c.char
    ),
  );
}

/**
 * The essay's text in its scrolling area, line by line as sent (blank lines too), in the
 * reader's font size: the sentence being read aloud is marked and kept in view, the kept
 * place is restored once, and every scroll is reported as a share of the text.
 */
export const UiArticleText = observer(function UiArticleText({
  controller: c,
}: {
  controller: ArticleDetailTextPageController;
}) {
  const area = useRef<HTMLDivElement>(null);
  const layout = c.textLayout;
  const ruby = c.shownRuby;
  const reading = c.readAloud.current.value;
  const restore = c.restorePlace.value;

  useLayoutEffect(() => {
    const el = area.current;
    if (restore === null || !el || layout.lines.length === 0) return;
    el.scrollTop = restore * Math.max(0, el.scrollHeight - el.clientHeight);
    c.onPlaceRestored();
  }, [c, restore, layout]);

  useEffect(() => {
    if (reading === null) return;
    area.current?.querySelector(`[data-sentence="${reading}"]`)?.scrollIntoView({ block: 'center' });
  }, [reading]);

  return (
    <div
      ref={area}
      // A scrolling area is reached by the keyboard too, and named for screen readers.
      tabIndex={0}
      role="region"
      aria-label="正文"
      style={scroller}
      data-testid="article-scroller"
      onScroll={(e) => {
        const el = e.currentTarget;
        const range = el.scrollHeight - el.clientHeight;
        if (range > 0) c.onTextScroll(el.scrollTop / range);
      }}
    >
      <div
        data-testid="article-content"
        data-pinyin={ruby ? 'true' : 'false'}
        style={{ ...text, fontSize: c.fontSize.value }}
        onClick={() => c.onContentTap()}
      >
        {c.needsConnection.value && (
          <p role="alert" data-testid="needs-connection" style={needsConnection}>
            这篇文章还没有保存在本机，需要连接网络才能阅读。
          </p>
        )}
        {layout.lines.map((line, i) => (
          <div key={i} data-line={i} style={ruby ? { ...lineStyle, lineHeight: 2.6 } : lineStyle}>
            {line.pieces.length === 0 ? (
              <br />
            ) : (
              line.pieces.map((piece, j) => (
                <span
                  key={j}
                  data-sentence={piece.sentence ?? undefined}
                  data-reading={piece.sentence !== null && piece.sentence === reading ? 'true' : undefined}
                  style={piece.sentence !== null && piece.sentence === reading ? readingNow : undefined}
                >
                  <UiRuby text={piece.text} ruby={ruby?.[i]?.[j]} />
                </span>
              ))
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

const scroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
};

// Chinese text reads best with generous leading; the blank space at the end lets the last
// lines scroll clear of the bottom bar. The text fills at least the whole scrolling area, so
// a tap on the blank page below a short essay is a tap on the text (which closes the font
// panel).
const text: CSSProperties = {
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: `${h(20)}px ${w(40)}px ${h(200)}px`,
  fontWeight: 700,
  lineHeight: 1.9,
  color: AppColors[31],
  letterSpacing: '0.02em',
  textAlign: 'justify',
  wordBreak: 'break-word',
};

// Blanks at the start of a line are the text's own indent: they are kept, not collapsed.
const lineStyle: CSSProperties = { margin: 0, whiteSpace: 'pre-wrap' };

// The readings sit above their characters in a smaller, lighter face; the characters keep
// the reader's size, and the lines make room for the readings.
const rt: CSSProperties = { fontSize: '0.5em', fontWeight: 400, color: '#5B6B6A', letterSpacing: 0 };

const readingNow: CSSProperties = { background: '#FCEBB6', borderRadius: 4, boxShadow: '0 0 0 2px #FCEBB6' };

const needsConnection: CSSProperties = {
  margin: `${h(40)}px 0`,
  fontWeight: 400,
  color: '#5B6B6A',
  textAlign: 'center',
};
