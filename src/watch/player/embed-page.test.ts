/*
 * Checks the frame page both as literal text and as a parsed document, then its data URI. Parsing
 * shows what hostile or non-ASCII addresses turn into once a browser reads the markup.
 */
import { embedPage, embedPageUri } from './embed-page';

/**
 * `all` takes in every element of the body, so markup that breaks out of the attribute shows up as
 * an extra element.
 */
function framesOf(page: string) {
  const document = new DOMParser().parseFromString(page, 'text/html');
  return { frames: [...document.querySelectorAll('iframe')], all: [...document.body.querySelectorAll('*')] };
}

describe('embedPage', () => {
  it('is one borderless frame filling the view', () => {
    expect(embedPage('https://v.test/e/1')).toBe(
      '<html><body><iframe src="https://v.test/e/1" style="position:fixed; top:0; left:0; bottom:0; right:0; width:100%; height:100%; border:none; margin:0; padding:0; overflow:hidden; z-index:999999;"></iframe></body></html>',
    );
  });

  it.each([
    'https://v.test/e/1"><script>alert(1)</script>',
    'https://v.test/e/1" onload="alert(1)',
    "https://v.test/?a=1&b=<img src=x onerror=alert(1)>'",
    'https://v.test/영화/café?t=🎬',
  ])('keeps %j inside the src attribute', (address) => {
    const { frames, all } = framesOf(embedPage(address));
    expect(frames).toHaveLength(1);
    expect(all).toHaveLength(1);
    // The parser turns the character references back, so the attribute must equal the raw address.
    expect(frames[0]?.getAttribute('src')).toBe(address);
    expect(frames[0]?.getAttributeNames()).toEqual(['src', 'style']);
  });
});

describe('embedPageUri', () => {
  it('is the page percent-encoded in an HTML data URI, not base64', () => {
    const address = 'https://v.test/e/1?x=a b&y="<>"&title=영화';
    const uri = embedPageUri(address);
    // encodeURIComponent writes a comma as %2C, so the first comma is the one that ends the media
    // type.
    const [head = '', body = ''] = uri.split(',', 2);
    expect(head).toBe('data:text/html');
    expect(body).not.toMatch(/[ "<>]/);
    expect(decodeURIComponent(body)).toMatch(/^[ -~]*$/);
    expect(decodeURIComponent(body)).toBe(embedPage(address));
  });
});
