/*
 * Runs the photo reading in Node, with the tesseract.js worker replaced by a mock and the
 * browser's picture functions by stubs. Each test first sets how `createWorker` behaves, then
 * loads a new copy of `./ocr` through `freshOcr`, because that module keeps its engine between
 * readings. Recognitions answer with hOCR pages built here from words and positions, so the tests
 * decide what the engine saw and check the rows, readings and failures that come out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OcrProgress } from './ocr';

/** A reading nobody cancels. */
const OPEN = new AbortController().signal;

type Options = {
  logger: (m: OcrProgress) => void;
  errorHandler: (e: unknown) => void;
  langPath: string;
  workerPath: string;
};
type Start = (langs: string[], oem: number, options: Options) => Promise<unknown>;

const createWorker = vi.fn<Start>();
// Vitest moves this call above the imports and constants. The arrow looks `createWorker` up only
// when an engine is started, by which time it exists and has the test's behaviour.
vi.mock('tesseract.js', () => ({ createWorker: (...args: Parameters<Start>) => createWorker(...args) }));

/** A word of the engine's hOCR page; `weighed` gives, per character, the characters weighed there. */
type HocrWord = { text: string; x0: number; y0: number; weighed?: [string, number][][]; lang?: string };

/** The engine's hOCR page of the words (each 40 × 10 pixels), in the engine's own markup. */
function hocrPage(...words: HocrWord[]): { data: { hocr: string } } {
  const spans = words.map(({ text, x0, y0, weighed, lang }, w) => {
    // One outer span per character of the word, holding one inner span for each candidate with its
    // confidence.
    const choices = (weighed ?? []).map(
      (place, c) =>
        `<span class='ocrx_cinfo' id='lstm_choices_1_${w}_${c}'>` +
        place
          .map(([char, conf]) => `<span class='ocrx_cinfo' title='x_confs ${conf}'>${char}</span>`)
          .join('') +
        '</span>',
    );
    const language = lang ? ` lang='${lang}'` : '';
    // The box is left, top, right, bottom: a word at x0 100 and y0 20 gets "bbox 100 20 140 30".
    // The candidates sit inside the word's own span, after its text.
    return `<span class='ocrx_word' id='word_1_${w}' title='bbox ${x0} ${y0} ${x0 + 40} ${y0 + 10}; x_wconf 90'${language}>${text}\n ${choices.join('')}</span>`;
  });
  return { data: { hocr: `<div class='ocr_page'>${spans.join('')}</div>` } };
}

/** A worker that reports one progress message per recognition and reads the given words on one row. */
function fakeWorker(options: Options, text = 'TOTAAL 13,98') {
  return {
    setParameters: vi.fn(async () => ({})),
    recognize: vi.fn(async (_image: Blob) => {
      // One message per recognition, so a test can count recognitions by counting progress calls.
      options.logger({ status: 'recognizing text', progress: 1 });
      // Words are 100 pixels apart with the same top, so "TOTAAL 13,98" gives boxes starting at 0
      // and 100 that belong to one row.
      return hocrPage(...text.split(' ').map((t, i) => ({ text: t, x0: 100 * i, y0: 0 })));
    }),
  };
}

/** Decoding and drawing in Node: a 400 × 200 picture of mid grey. */
function stubPictures() {
  // Every decoded photo is this same object, so its `close` counts add up over all photos of a
  // test.
  const bitmap = { width: 400, height: 200, close: vi.fn() };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => bitmap),
  );
  // A canvas is made with `new`, which an arrow function does not allow. The plain function
  // returns an object, and that becomes the result of `new`.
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
          // Four bytes per pixel for exactly the area asked for, so a 2 × 1 area gives 8 bytes.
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
  // Without this the import would return the cached module, with the engine or failed start of an
  // earlier test still in it.
  vi.resetModules();
  return import('./ocr');
}

describe('recognize', () => {
  beforeEach(() => {
    // Clears the recorded calls and also the behaviour set by the last test, which the call counts
    // below depend on.
    createWorker.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts one engine for the English model in mode 1 from our own files, and reads a greymap', async () => {
    const bitmap = stubPictures();
    let worker: ReturnType<typeof fakeWorker> | undefined;
    // The worker is made inside the reading, so it is caught here for the checks on its spies.
    createWorker.mockImplementation(async (_l, _o, options) => (worker = fakeWorker(options)));
    const { recognize } = await freshOcr();
    expect(await recognize(OPEN, new Blob(['x']), () => undefined)).toBe('TOTAAL 13,98');
    await recognize(OPEN, new Blob(['x']), () => undefined);
    expect(worker?.recognize.mock.calls[0]?.[0].type).toBe('image/x-portable-graymap');
    expect(worker?.setParameters).toHaveBeenCalledWith({ tessedit_do_invert: '0', lstm_choice_mode: '2' });
    // Two readings, one engine: the second reuses the first's worker.
    expect(createWorker).toHaveBeenCalledTimes(1);
    const [langs, oem, options] = createWorker.mock.calls[0] ?? [];
    expect([langs, oem]).toEqual([['eng'], 1]);
    expect(options).toMatchObject({ gzip: true, cacheMethod: 'none', workerBlobURL: false });
    // Both patterns start at "vendor/", so an address on another host would fail. The version part
    // is left open, so an upgrade does not break the test.
    expect(options?.workerPath).toMatch(/^vendor\/tesseract-[^/]+\/worker\.min\.js$/);
    expect(options?.langPath).toMatch(/^vendor\/lang-/);
    // Once per photo: each decoded picture has to be released, however often it is read.
    expect(bitmap.close).toHaveBeenCalledTimes(2);
  });

  it('reports the progress of later recognitions to the receiver of the first', async () => {
    stubPictures();
    // The logger comes with the options when the engine is created. The second reading creates
    // none, so its receiver is never handed over.
    createWorker.mockImplementation(async (_l, _o, options) => fakeWorker(options));
    const { recognize } = await freshOcr();
    const first = vi.fn();
    const second = vi.fn();
    await recognize(OPEN, new Blob(['x']), first);
    await recognize(OPEN, new Blob(['x']), second);
    // Two photos, each read twice (its lone total is unsure, so the totals are read again).
    expect(first).toHaveBeenCalledTimes(4);
    expect(second).not.toHaveBeenCalled();
  });

  it('creates the engine again after a failed start, and passes the failure on', async () => {
    stubPictures();
    // Only the first start fails. If the module held on to the failed start, the second reading
    // would be rejected as well and the count would stay at 1.
    createWorker
      .mockImplementationOnce(async () => {
        throw new Error('core missing');
      })
      .mockImplementation(async (_l, _o, options) => fakeWorker(options));
    const { recognize } = await freshOcr();
    await expect(recognize(OPEN, new Blob(['x']), () => undefined)).rejects.toThrow('core missing');
    await expect(recognize(OPEN, new Blob(['x']), () => undefined)).resolves.toContain('13,98');
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it('turns a start that fails only through the error handler (a missing language file) into a failure', async () => {
    stubPictures();
    createWorker.mockImplementation((_l, _o, options) => {
      // The handler is called before `createWorker` has even returned, and the returned promise
      // never settles, so this report is the only sign of the failure.
      options.errorHandler('Network error while fetching eng.traineddata.gz');
      return new Promise(() => undefined);
    });
    const { recognize } = await freshOcr();
    await expect(recognize(OPEN, new Blob(['x']), () => undefined)).rejects.toThrow('Network error');
  });

  it('gives up on a start that never settles', async () => {
    vi.useFakeTimers();
    try {
      stubPictures();
      createWorker.mockImplementation(() => new Promise(() => undefined));
      const { recognize, ENGINE_DID_NOT_START } = await freshOcr();
      const reading = recognize(OPEN, new Blob(['x']), () => undefined);
      // The expectation is attached before the clock moves. Otherwise the rejection would come
      // while nothing handles it, and Vitest reports that as an error.
      const failed = expect(reading).rejects.toThrow(ENGINE_DID_NOT_START);
      // The start limit has to lie within these 90 simulated seconds. The async form also lets
      // promise callbacks run between timers.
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
    await expect(recognize(OPEN, new Blob(['x']), () => undefined)).rejects.toThrow('could not be decoded');
    // A picture that cannot be decoded must not cost an engine start.
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('rebuilds rows from the word boxes and offers a band of the picture, drawn alone and larger, as a closer look', async () => {
    stubPictures();
    const word = (text: string, x0: number, y0: number): HocrWord => ({ text, x0, y0 });
    // Labels first, amounts after: the engine's own order is by column.
    const page = hocrPage(
      word('Melk', 0, 0),
      word('TOTAAL', 0, 20),
      word('1,29', 100, 0),
      word('13,98', 100, 20),
    );
    // The same page comes back for every recognition, so the closer look also finds two rows. What
    // differs is the image passed in, which is checked at the end.
    const worker = {
      setParameters: vi.fn(async () => ({})),
      recognize: vi.fn(async (_image: Blob) => page),
    };
    createWorker.mockImplementation(async () => worker);
    const { readPhoto } = await freshOcr();
    const settled = await readPhoto(
      OPEN,
      new Blob(['x']),
      () => undefined,
      async (first, looks) => {
        // The band is 60 − 10 = 50 pixels high, and zoom 2 makes it 100, the height expected
        // below.
        const again = await looks.band({ top: 10, bottom: 60, zoom: 2 });
        return { first: first.rows.map((r) => r.text), again: again.length, height: first.height };
      },
    );
    expect(settled.first).toEqual(['Melk 1,29', 'TOTAAL 13,98']);
    expect(settled.again).toBe(2);
    // Reads the height from the greymap's header, where "P5" is followed by width and height. An
    // empty blob gives NaN and fails the check.
    const heightOf = async (image: Blob) => Number(/^P5\n\d+ (\d+)/.exec(await image.text())?.[1]);
    // Call 0 is the reading of the whole photo, call 1 the band.
    expect(await heightOf(worker.recognize.mock.calls[1]?.[0] ?? new Blob())).toBe(100);
  });

  it("gives the engine's next likeliest digits as other readings of their line, whatever language each word was read in", async () => {
    stubPictures();
    // One entry per character of "13,98". Only the fourth is in doubt, with 9 at 80 and 4 at 75.
    const weighed: [string, number][][] = [
      [['1', 99]],
      [['3', 99]],
      [[',', 99]],
      [
        ['9', 80],
        ['4', 75],
      ],
      [['8', 99]],
    ];
    const worker = {
      setParameters: vi.fn(async () => ({})),
      recognize: vi.fn(async () =>
        hocrPage(
          { text: 'TOTAAL', x0: 0, y0: 0, lang: 'nld' },
          { text: '13,98', x0: 100, y0: 0, weighed, lang: 'deu' },
          { text: 'BANCONTACT', x0: 0, y0: 20 },
          { text: '13,48', x0: 100, y0: 20 },
        ),
      ),
    };
    createWorker.mockImplementation(async () => worker);
    const { recognizeReceipt } = await freshOcr();
    const { text, alternatives } = await recognizeReceipt(OPEN, new Blob(['x']), () => undefined, {
      today: new Date(2026, 2, 14, 12),
      knownShops: [],
    });
    expect(text).toBe('TOTAAL 13,98\nBANCONTACT 13,48');
    // Swapping the 9 for the 4 gives "13,48" at a cost of 80 − 75 = 5. Lines count from 0, and the
    // unchanged label stays in the text although its word has another language. Further
    // alternatives may be present.
    expect(alternatives).toContainEqual({ line: 0, text: 'TOTAAL 13,48', cost: 5 });
  });
});
