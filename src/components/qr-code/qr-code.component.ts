import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { create } from 'qrcode';

/** Modules of quiet zone drawn around the code (the square then cuts part of it away). */
const QUIET_ZONE = 4;

export interface QrDrawing {
  viewBox: string;
  /** One square per dark module. */
  path: string;
}

/** The QR code of a text as an SVG path; null for no text or one too long for a QR code. */
export function qrDrawing(text: string): QrDrawing | null {
  if (!text) return null;
  let modules;
  try {
    modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    // the text is not written to the log: it may be a payment credential
    console.error('二维码生成失败');
    return null;
  }
  const { size, data } = modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  const side = size + 2 * QUIET_ZONE;
  return { viewBox: `0 0 ${side} ${side}`, path: parts.join('') };
}

/**
 * A QR code filling a square (1.8rem unless the page sizes the element): drawn 1.2 times the
 * square's size and cut at its edges, so that only a thin quiet zone shows. Without a text the
 * square stays blank.
 */
@Component({
  selector: 'app-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', '[attr.aria-label]': 'label()' },
  template: `
    @if (drawing(); as qr) {
      <svg [attr.viewBox]="qr.viewBox" shape-rendering="crispEdges" aria-hidden="true">
        <rect width="100%" height="100%" fill="#fff" />
        <path [attr.d]="qr.path" fill="#000" />
      </svg>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 1.8rem;
      height: 1.8rem;
      overflow: hidden;
      background: var(--color-surface);
    }
    svg {
      position: absolute;
      left: -10%;
      top: -10%;
      width: 120%;
      height: 120%;
    }
  `,
})
export class QrCodeComponent {
  readonly text = input('');
  readonly label = input('二维码');
  readonly drawing = computed(() => qrDrawing(this.text()));
}
