import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OcrProgress } from './ocr';

type Options = {
  logger: (m: OcrProgress) => void;
  errorHandler: (e: unknown) => void;
  langPath: string;
  workerPath: string;
};
type Start = (langs: string[], oem: number, options: Options) => Promise<unknown>;

const createWorker = vi.fn<Start>();
vi.mock('tesseract.js', () => ({ createWorker: (...args: Parameters<Start>) => createWorker(...args) }));

/** A worker that reports one progress message per recognition and reads the given text. */
function fakeWorker(options: Options, text = 'TOTAAL 13,98') {
  return {
    setParameters: vi.fn(async () => ({})),
    recognize: vi.fn(async (image: Blob) => {
      options.logger({ status: 'recognizing text', progress: 1 });
      return { data: { text: `${text} (${image.type})` } };
    }),
  };
}

/** Decoding and drawing in Node: a 400 × 200 picture of mid grey. */
function stubPictures() {
  const bitmap = { width: 400, height: 200, close: vi.fn() };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => bitmap),
  );
  vi.stubGlobal(
    'OffscreenCanvas',
    vi.fn(function canvas() {
      return {
        getContext: () => ({
          drawImage: vi.fn(),
          fillRect: vi.fn(),
          scale: vi.fn(),
          translate: vi.fn(),
          rotate: vi.fn(),
          getImageData: (_x: number, _y: number, w: number, h: number) => ({
            data: new Uint8ClampedArray(w * h * 4).fill(128),
          }),
        }),
      };
    }),
  );
  return bitmap;
}

async function freshOcr() {
  vi.resetModules();
  return import('./ocr');
}

describe('recognize', () => {
  beforeEach(() => {
    createWorker.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts one engine for the English model in mode 1 from our own files, and reads a greymap', async () => {
    const bitmap = stubPictures();
    createWorker.mockImplementation(async (_l, _o, options) => fakeWorker(options));
    const { recognize } = await freshOcr();
    expect(await recognize(new Blob(['x']), () => undefined)).toBe('TOTAAL 13,98 (image/x-portable-graymap)');
    await recognize(new Blob(['x']), () => undefined);
    expect(createWorker).toHaveBeenCalledTimes(1);
    const [langs, oem, options] = createWorker.mock.calls[0] ?? [];
    expect([langs, oem]).toEqual([['eng'], 1]);
    expect(options).toMatchObject({ gzip: true, cacheMethod: 'none', workerBlobURL: false });
    expect(options?.workerPath).toMatch(/^vendor\/tesseract-[^/]+\/worker\.min\.js$/);
    expect(options?.langPath).toMatch(/^vendor\/lang-/);
    expect(bitmap.close).toHaveBeenCalledTimes(2);
  });

  it('reports the progress of later recognitions to the receiver of the first', async () => {
    stubPictures();
    createWorker.mockImplementation(async (_l, _o, options) => fakeWorker(options));
    const { recognize } = await freshOcr();
    const first = vi.fn();
    const second = vi.fn();
    await recognize(new Blob(['x']), first);
    await recognize(new Blob(['x']), second);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('creates the engine again after a failed start, and passes the failure on', async () => {
    stubPictures();
    createWorker
      .mockImplementationOnce(async () => {
        throw new Error('core missing');
      })
      .mockImplementation(async (_l, _o, options) => fakeWorker(options));
    const { recognize } = await freshOcr();
    await expect(recognize(new Blob(['x']), () => undefined)).rejects.toThrow('core missing');
    await expect(recognize(new Blob(['x']), () => undefined)).resolves.toContain('13,98');
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it('turns a start that fails only through the error handler (a missing language file) into a failure', async () => {
    stubPictures();
    createWorker.mockImplementation((_l, _o, options) => {
      options.errorHandler('Network error while fetching eng.traineddata.gz');
      return new Promise(() => undefined);
    });
    const { recognize } = await freshOcr();
    await expect(recognize(new Blob(['x']), () => undefined)).rejects.toThrow('Network error');
  });

  it('gives up on a start that never settles', async () => {
    vi.useFakeTimers();
    try {
      stubPictures();
      createWorker.mockImplementation(() => new Promise(() => undefined));
      const { recognize, ENGINE_DID_NOT_START } = await freshOcr();
      const reading = recognize(new Blob(['x']), () => undefined);
      const failed = expect(reading).rejects.toThrow(ENGINE_DID_NOT_START);
      await vi.advanceTimersByTimeAsync(90_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes a photo that cannot be decoded on as a failure', async () => {
    stubPictures();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('The source image could not be decoded.');
      }),
    );
    const { recognize } = await freshOcr();
    await expect(recognize(new Blob(['x']), () => undefined)).rejects.toThrow('could not be decoded');
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('rebuilds rows from the word boxes, and reads the totals area again only when the total is unsure', async () => {
    stubPictures();
    const word = (text: string, x0: number, y0: number) => ({
      text,
      bbox: { x0, y0, x1: x0 + 40, y1: y0 + 10 },
    });
    const page = (...words: ReturnType<typeof word>[]) => ({
      data: { text: '', blocks: [{ paragraphs: [{ lines: [{ words }] }] }] },
    });
    // Labels first, amounts after: the engine's own order is by column.
    const unsure = page(
      word('Melk', 0, 0),
      word('TOTAAL', 0, 20),
      word('1,29', 100, 0),
      word('13,98', 100, 20),
    );
    const again = page(
      word('TOTAAL', 0, 0),
      word('13,98', 100, 0),
      word('VISA', 0, 20),
      word('13,98', 100, 20),
    );
    const worker = {
      setParameters: vi.fn(async () => ({})),
      recognize: vi.fn().mockResolvedValueOnce(unsure).mockResolvedValueOnce(again),
    };
    createWorker.mockImplementation(async () => worker);
    const { recognize } = await freshOcr();
    expect(await recognize(new Blob(['x']), () => undefined)).toBe('Melk 1,29\nTOTAAL 13,98\nVISA 13,98');
    expect(worker.recognize).toHaveBeenCalledTimes(2);

    const sure = page(
      word('TOTAAL', 0, 0),
      word('VISA', 0, 20),
      word('13,98', 100, 0),
      word('13,98', 100, 20),
    );
    worker.recognize.mockReset().mockResolvedValue(sure);
    expect(await recognize(new Blob(['x']), () => undefined)).toBe('TOTAAL 13,98\nVISA 13,98');
    expect(worker.recognize).toHaveBeenCalledTimes(1);
  });
});
