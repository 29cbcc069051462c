import { NativeHistory } from './webViewHistory';

const A = 'file:///android_asset/downloaded_assets/a/index.html';
const B = 'file:///android_asset/downloaded_assets/a/b.html';
const C = 'https://sitio.example/';
const ERR = 'file:///android_asset/webview_error_page.html';

describe('NativeHistory', () => {
  it('counts new documents as entries and reloads or repeated reports as none', () => {
    const h = new NativeHistory();
    h.visited(A);
    h.visited(A);
    h.visited(B);
    expect(h.entries).toEqual([A, B]);
    expect(h.canMove(-1)).toBe(true);
    expect(h.canMove(-2)).toBe(false);
  });

  it('takes the report after a move as the move, and drops the forward entries on a new document', () => {
    const h = new NativeHistory();
    for (const url of [A, B, C, ERR]) h.visited(url);
    h.moving(-2);
    h.visited(B);
    expect(h.current).toBe(B);
    expect(h.index).toBe(1);
    h.visited(A);
    expect(h.entries).toEqual([A, B, A]);
    expect(h.canMove(1)).toBe(false);
  });

  it('is empty before the first report', () => {
    const h = new NativeHistory();
    expect(h.current).toBeUndefined();
    expect(h.canMove(-1)).toBe(false);
  });
});
