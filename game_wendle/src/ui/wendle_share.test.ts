// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WendleShare } from './wendle_share';

const file = () => new File([new Uint8Array([137, 80, 78, 71])], 'wendle-42.png', { type: 'image/png' });

// Without this the stubbed navigator and the mocked anchor click would carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  vi.stubGlobal('navigator', { ...navigator, canShare: () => canShare, share: vi.fn(share) });
  return navigator.share as ReturnType<typeof vi.fn>;
}

describe('WendleShare.send', () => {
  test('hands the file and the text to the share sheet', async () => {
    const share = stubShare(async () => {});
    const f = file();
    expect(await WendleShare.send(f, 'Wendle level 1 in 0:41. Board 42.')).toBe(true);
    expect(share).toHaveBeenCalledWith({ files: [f], text: 'Wendle level 1 in 0:41. Board 42.' });
  });

  // A dismissed sheet rejects with AbortError, which counts as done; the other two rejections come
  // back as false rather than being thrown.
  test.each([
    ['AbortError', true],
    ['NotAllowedError', false],
    ['DataError', false],
  ])('a share that ends in %s reports %s', async (name, ok) => {
    stubShare(async () => {
      throw new DOMException('no', name);
    });
    expect(await WendleShare.send(file(), 'x')).toBe(ok);
  });

  test('saves a download named after the file where files cannot be shared', async () => {
    const share = stubShare(async () => {}, false);
    const clicks: { name: string; href: string }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked anchor; its name and address are
    // noted at the moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
    expect(await WendleShare.send(file(), 'x')).toBe(true);
    expect(share).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(1);
    expect(clicks[0].name).toBe('wendle-42.png');
    expect(clicks[0].href).toMatch(/^blob:/);
  });
});

test('capture names the file and gives nothing without bytes', () => {
  // Three arbitrary bytes will do, since `capture` wraps the blob without decoding it.
  const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
  expect(WendleShare.capture(png, 'wendle-20260911')?.name).toBe('wendle-20260911.png');
  expect(WendleShare.capture(undefined, 'wendle-1')).toBeUndefined();
});

test('the text sent with the picture', () => {
  // 83,400 ms is 1 min 23 s with 400 ms left unshown; the seed exceeds what a number holds
  // exactly, so it must stay a bigint.
  expect(WendleShare.text(7, 83_400, 9223372036854775807n)).toBe(
    'Wendle level 7 in 1:23. Board 9223372036854775807.',
  );
});
