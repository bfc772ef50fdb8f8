import JsBarcode from 'jsbarcode';

/** Code 128 (the renderer's default), 2.5 px for the narrowest bar, the text under the bars. */
export const BARCODE_OPTIONS = { width: 2.5, displayValue: true } as const;

/** Draws `text` as a bar code into the SVG element; a text it cannot encode is logged. */
export function drawBarcode(svg: SVGSVGElement, text: string, what: string): void {
  try {
    JsBarcode(svg, text, BARCODE_OPTIONS);
  } catch (error) {
    console.error(`${what}条码绘制失败:` + String(error));
  }
}
