import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { overlayBackGuard } from '../../framework/backKey';
import { debugLog } from '../../lib/debugLog';
import { AppColors } from '../colors';
import type { PickedImage } from '../UiService';

/** Draws the chosen rectangle of the picture into a JPEG of quality 90. */
export async function cropToJpeg(path: string, area: Area): Promise<PickedImage> {
  const img = await new Promise<HTMLImageElement>((resolve, reject) => {
    const el = new Image();
    el.onload = () => resolve(el);
    el.onerror = () => reject(new Error('the picture could not be read'));
    el.src = path;
  });
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(img, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', 0.9),
  );
  return { path: URL.createObjectURL(blob), file: blob, name: `crop_${Date.now()}.jpg`, width, height };
}

export interface UiCropOverlayProps {
  /** Address of the picture (a blob: URL or a web path). */
  path: string;
  /** Called once: the cropped JPEG, or none when the user cancels (✕ or the back key). */
  onDone: (result: PickedImage | null) => void;
}

/**
 * The cropper, full screen above the app: tool bar "裁剪", the picture with a rectangular
 * crop that starts at the picture's own ratio, and the one preset, square.
 */
export function UiCropOverlay({ path, onDone }: UiCropOverlayProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [square, setSquare] = useState(false);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  // The picture fills the stage along its longer side, also a small picture (which "contain"
  // would leave at its own, tiny size).
  const [fit, setFit] = useState<'horizontal-cover' | 'vertical-cover'>('horizontal-cover');

  // The back key cancels the cropper instead of leaving the page below it.
  useEffect(() => overlayBackGuard(() => onDone(null)), [onDone]);

  const onMediaLoaded = useCallback((size: MediaSize) => {
    const ratio = size.naturalHeight > 0 ? size.naturalWidth / size.naturalHeight : 1;
    setOwnRatio(ratio);
    const box = stage.current?.getBoundingClientRect();
    const stageRatio = box && box.height > 0 ? box.width / box.height : 1;
    setFit(ratio >= stageRatio ? 'horizontal-cover' : 'vertical-cover');
  }, []);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      onDone(await cropToJpeg(path, area));
    } catch (e) {
      debugLog(`crop error: ${String(e)}`);
      onDone(null);
    }
  };

  return (
    <div data-testid="crop-page" style={pageStyle}>
      <div style={toolbar}>
        <button type="button" aria-label="取消" style={toolButton} onClick={() => onDone(null)}>
          ✕
        </button>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>裁剪</span>
        <button type="button" aria-label="完成" style={toolButton} disabled={!area || busy} onClick={confirm}>
          ✓
        </button>
      </div>
      <div ref={stage} style={{ position: 'relative', flex: 1, background: '#000' }}>
        <Cropper
          image={path}
          crop={crop}
          zoom={zoom}
          aspect={square ? 1 : (ownRatio ?? 1)}
          cropShape="rect"
          objectFit={fit}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={onMediaLoaded}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div style={presets}>
        <button type="button" style={preset(!square)} onClick={() => setSquare(false)}>
          原始比例
        </button>
        <button type="button" style={preset(square)} onClick={() => setSquare(true)}>
          正方形
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the cropper over the app on the picture at `path` and answers the cropped JPEG, or
 * none when the user cancels. The overlay is removed once it has answered.
 */
export function openCropOverlay(path: string): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let finished = false;
    const done = (result: PickedImage | null) => {
      if (finished) return;
      finished = true;
      // Unmounted after the answer, not inside the click that gave it.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      resolve(result);
    };
    root.render(<UiCropOverlay path={path} onDone={done} />);
  });
}

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2500,
  display: 'flex',
  flexDirection: 'column',
  background: '#000',
};

const toolbar: CSSProperties = {
  height: 56,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  display: 'flex',
  alignItems: 'center',
  background: AppColors[31],
  color: AppColors[50],
};

const toolButton: CSSProperties = {
  width: 56,
  height: 56,
  border: 'none',
  background: 'transparent',
  color: AppColors[50],
  fontSize: 22,
  cursor: 'pointer',
};

const presets: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  gap: 16,
  padding: '12px 0 calc(12px + env(safe-area-inset-bottom, 0px))',
  background: AppColors[31],
};

function preset(active: boolean): CSSProperties {
  return {
    padding: '6px 14px',
    borderRadius: 14,
    border: `1px solid ${AppColors[50]}`,
    background: active ? AppColors[50] : 'transparent',
    color: active ? AppColors[31] : AppColors[50],
    fontSize: 14,
    cursor: 'pointer',
  };
}
