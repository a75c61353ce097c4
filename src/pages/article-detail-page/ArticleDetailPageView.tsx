import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPageView } from '../../framework/BaseView';
import { AppColors } from '../../ui/colors';
import { articlePage, articleTitle } from '../shared/articleDetailStyles';
import { UiFontSlider } from '../shared/UiFontSlider';
import { ArticleDetailPageController } from './ArticleDetailPageController';
import { qxDetailDocument } from './qxDetailDocument';

/**
 * The packaged page in a frame that may run its own scripts but has no same-origin access:
 * it can never reach the app or its stored values. Messages from it are taken only from that
 * very frame.
 */
const UiDetailFrame = observer(function UiDetailFrame({
  controller: c,
}: {
  controller: ArticleDetailPageController;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [doc, setDoc] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void qxDetailDocument().then((text) => live && setDoc(text));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel, message } = data as { channel?: unknown; message?: unknown };
      if (channel === 'myChannel') c.onChannelMessage(String(message));
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      c.webController.detach();
    };
  }, [c]);

  const onLoad = () => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    // The frame's origin is opaque, so it cannot be named as the target; only its own window gets it.
    c.webController.attach((call) => target.postMessage(call, '*'));
    c.onPageFinished();
  };

  if (doc === null) return null;
  return (
    <iframe
      ref={frame}
      title={c.articleTitle.value || '文章详情'}
      srcDoc={doc}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-testid="detail-frame"
      onLoad={onLoad}
      style={frameStyle}
    />
  );
});

/** The article title over the rich-text frame; the font bar at the bottom when open. */
export const ArticleDetailPageView = createPageView(
  ArticleDetailPageController,
  function ArticleDetailPageBody({ controller: c }) {
    return (
      <div style={articlePage}>
        <h2 data-testid="article-title" style={articleTitle}>
          {c.articleTitle.value}
        </h2>
        <div style={frameBox}>
          <UiDetailFrame controller={c} />
        </div>
        {c.showFontPanel.value && (
          <UiFontSlider height={100} initialValue={0} onRelease={(value) => c.onFontSliderEnd(value)} />
        )}
      </div>
    );
  },
  { background: AppColors[1] },
);

const frameBox: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };

const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 'none',
  background: AppColors[1],
};
