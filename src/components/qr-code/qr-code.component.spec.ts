import { qrDrawing } from './qr-code.component';

describe('qrDrawing', () => {
  it('draws a text as dark squares inside a quiet zone of 4 modules', () => {
    const drawing = qrDrawing('280000000000000001');
    // version 1: 21 modules and the quiet zone on both sides
    expect(drawing?.viewBox).toBe('0 0 29 29');
    // the top-left corner of the finder pattern sits just inside the quiet zone
    expect(drawing?.path.startsWith('M4 4h1v1h-1z')).toBe(true);
  });

  it('draws nothing for no text, and nothing (without logging the text) for one too long', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(qrDrawing('')).toBeNull();
    const long = '9'.repeat(8000);
    expect(qrDrawing(long)).toBeNull();
    expect(JSON.stringify(error.mock.calls)).not.toContain('9999');
  });
});
