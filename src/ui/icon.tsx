import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../base';
import { ICON_FAMILIES } from './theme/font-faces';
import type { ImageIcon } from '../base';

export interface MaterialIconProps {
  /** The icon's ligature name, e.g. "cancel", "history", "text_fields". */
  name: string;
  size?: number;
  color?: Argb;
  variant?: 'outlined' | 'round';
  className?: string;
}

/** A single-colour icon from the bundled icon fonts; decorative, so hidden from screen readers. */
export function MaterialIcon({ name, size = 24, color, variant = 'outlined', className }: MaterialIconProps) {
  const style: CSSProperties = { fontFamily: ICON_FAMILIES[variant], fontSize: `${size}px` };
  if (color !== undefined) style.color = argbToCss(color);
  return (
    <span className={className ? `velto-icon ${className}` : 'velto-icon'} aria-hidden="true" style={style}>
      {name}
    </span>
  );
}

/** The served address of a content-pack image. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

/** An image icon of the table; a tinted one paints its shape in the tint colour. */
export function ImageIconView({ icon, size }: { icon: ImageIcon | null; size?: number }) {
  if (!icon) return null;
  const side = `${size ?? icon.side}px`;
  if (icon.tint === null) {
    return <img className="velto-image-icon" src={assetUrl(icon.asset)} alt="" width={size ?? icon.side} height={size ?? icon.side} style={{ width: side, height: side }} />;
  }
  const url = `url("${assetUrl(icon.asset)}")`;
  return (
    <span
      className="velto-image-icon"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: side,
        height: side,
        backgroundColor: icon.tint === 'currentColor' ? 'currentColor' : argbToCss(icon.tint),
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: url,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
