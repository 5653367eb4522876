import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDrawing, type InkPoint, type PageInk } from './drawingDocument';
import type { Stroke } from './inkSurface';
import { createPadController, type PadHost, type PadSetup } from './padController';
import { DRAWING_NOT_SAVED, FINISH_BEFORE_OPENING_NOTES, FINISH_BEFORE_SENDING } from './padMessages';

// The layer is simulated by the image it would encode to; a blank layer has no alpha anywhere,
// and encodes, as a real one would, to the picture of an empty page.
vi.mock('./pageCapture', () => ({
  encodeLayer: vi.fn(async (canvas: FakeCanvas) => ({ image: canvas.layer || 'data:image/png;base64,transparent', exact: true })),
  prepareLayerEncoder: () => undefined,
}));
vi.mock('./inkLayer', async (original) => ({
  ...(await original<typeof import('./inkLayer')>()),
  decodePageImage: vi.fn(async (src: string) => ({ src })),
}));

interface FakeCanvas {
  width: number;
  height: number;
  layer: string;
  getContext(): unknown;
}

function fakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    width: 800,
    height: 2200,
    layer: '',
    getContext: () => ctx,
  };
  const ctx = {
    clearRect: () => {
      canvas.layer = '';
    },
    drawImage: (image: { src?: string }) => {
      canvas.layer = image.src ?? canvas.layer;
    },
    getImageData: () => ({ data: new Uint8ClampedArray([0, 0, 0, canvas.layer ? 255 : 0]) }),
    set globalCompositeOperation(_value: string) {},
    save: () => undefined,
    restore: () => undefined,
  };
  return canvas;
}

const png = (name: string) => `data:image/png;base64,${name}`;
const point: InkPoint = { x: 100, y: 200 };

function stroke(eraser = false, points: InkPoint[] = [point]): Stroke {
  return {
    pointerId: 1,
    pointerType: 'pen',
    downX: 0,
    downY: 0,
    downTime: 0,
    moved: true,
    before: null,
    historyIndex: 0,
    points,
    eraser,
    pen: { color: '#1a1a1a', width: 5, eraser },
    bounds: { left: 90, top: 190, right: 110, bottom: 210 },
  };
}

function setup(change: Partial<PadSetup> = {}): PadSetup {
  return {
    pages: [''],
    ink: [[]],
    practiceMode: false,
    questionPages: false,
    offersPages: true,
    embedded: false,
    noteId: null,
    owner: 'student:101',
    fields: { title: '', content: '', subject: 'General', tag: 'General' },
    savedRecord: null,
    ...change,
  };
}

function host(change: Partial<PadHost> = {}) {
  let next = 0;
  const written: Array<{ id: string | null; record: Record<string, unknown> }> = [];
  const value = {
    writeDrawing: vi.fn(async (_drawing: string) => undefined),
    writeNote: vi.fn(async (id: string | null, record: Record<string, unknown>) => {
      written.push({ id, record });
      next += 1;
      return { id: id ?? `note-${next}` };
    }),
    noteCreated: vi.fn(),
    strokeInProgress: vi.fn(() => false),
    pageShown: vi.fn(),
    layerReplaced: vi.fn(),
    ...change,
  };
  return { host: value as PadHost & typeof value, written };
}

async function opened(padSetup: PadSetup, padHost: PadHost) {
  const pad = createPadController(padSetup, padHost);
  const canvas = fakeCanvas();
  await pad.attach(canvas as unknown as HTMLCanvasElement);
  return { pad, canvas };
}

/** Draws on the simulated layer and lifts: the layer then encodes as `image`. */
async function draw(pad: ReturnType<typeof createPadController>, canvas: FakeCanvas, image: string, eraser = false) {
  canvas.layer = image;
  pad.strokeEnded(stroke(eraser));
  await vi.waitFor(() => expect(pad.view().status).not.toBe('saving'));
  await settle();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function documentOf(record: Record<string, unknown>): { pages: string[]; ink: PageInk[] } {
  return readDrawing(String(record.draw_data));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('recording strokes', () => {
  let padHost: ReturnType<typeof host>;
  beforeEach(() => {
    padHost = host();
  });

  it('records each changed page with its strokes, saves it, and makes the note once', async () => {
    const { pad, canvas } = await opened(setup(), padHost.host);
    await draw(pad, canvas, png('A'));
    await draw(pad, canvas, png('AB'));
    expect(padHost.written.map((w) => w.id)).toEqual([null, 'note-1']);
    expect(padHost.host.noteCreated).toHaveBeenCalledTimes(1);
    expect(padHost.host.noteCreated).toHaveBeenCalledWith('note-1');
    expect(documentOf(padHost.written[1].record)).toEqual({ pages: [png('AB')], ink: [[[point], [point]]] });
    expect(pad.view()).toMatchObject({ canUndo: true, status: 'saved' });
  });

  it('saves the last stroke of a pad that was left, without leading back to it', async () => {
    const { pad, canvas } = await opened(setup(), padHost.host);
    canvas.layer = png('A');
    pad.strokeEnded(stroke());
    pad.dispose();
    await vi.waitFor(() => expect(padHost.written).toHaveLength(1));
    expect(documentOf(padHost.written[0].record).pages).toEqual([png('A')]);
    expect(padHost.host.noteCreated).not.toHaveBeenCalled();
  });

  it('records nothing for a stroke that changed no pixel', async () => {
    const { pad, canvas } = await opened(setup({ pages: [png('A')], ink: [[[point]]], noteId: 'n1' }), padHost.host);
    await draw(pad, canvas, png('A'));
    expect(padHost.written).toEqual([]);
    expect(pad.view().canUndo).toBe(false);
  });

  it.each<[string, PageInk, boolean, string, PageInk]>([
    ['an eraser stroke forgets the known strokes', [[point]], true, png('erased'), null],
    ['a pen stroke on a page of unknown strokes keeps them unknown', null, false, png('more'), null],
    ['erasing the page to blank knows it is empty again', null, true, '', []],
  ])('%s', async (_name, before, eraser, image, after) => {
    const { pad, canvas } = await opened(setup({ pages: [png('old')], ink: [before], noteId: 'n1' }), padHost.host);
    await draw(pad, canvas, image, eraser);
    expect(documentOf(padHost.written[0].record)).toEqual(
      image ? { pages: [image], ink: [after] } : { pages: [''], ink: [[]] },
    );
  });

  it('a capture taken late, after the worker failed, leaves the page’s strokes unknown', async () => {
    const { encodeLayer } = await import('./pageCapture');
    const { pad, canvas } = await opened(setup({ pages: [png('A')], ink: [[[point]]], noteId: 'n1' }), padHost.host);
    vi.mocked(encodeLayer).mockResolvedValueOnce({ image: png('AB-and-later'), exact: false });
    await draw(pad, canvas, png('AB'));
    expect(documentOf(padHost.written[0].record)).toEqual({ pages: [png('AB-and-later')], ink: [null] });
  });

  it('undo walks back, saving each step, and a new stroke drops what was undone', async () => {
    const { pad, canvas } = await opened(setup({ noteId: 'n1' }), padHost.host);
    await draw(pad, canvas, png('A'));
    await draw(pad, canvas, png('AB'));
    await pad.undoDrawing();
    expect(canvas.layer).toBe(png('A'));
    await pad.undoDrawing();
    expect(canvas.layer).toBe('');
    expect(pad.view().canUndo).toBe(false);
    expect(padHost.written.map((w) => documentOf(w.record).pages)).toEqual([[png('A')], [png('AB')], [png('A')], ['']]);
    await draw(pad, canvas, png('C'));
    await pad.undoDrawing();
    expect(canvas.layer).toBe('');
  });

  it('undo and page switches wait while a stroke is down', async () => {
    vi.mocked(padHost.host.strokeInProgress).mockReturnValue(true);
    const { pad } = await opened(setup({ pages: [png('A'), png('B')], ink: [null, null], noteId: 'n1' }), padHost.host);
    await pad.showNotePage(1);
    await pad.undoDrawing();
    expect(pad.view().pageIndex).toBe(0);
    await expect(pad.flush()).rejects.toThrow(FINISH_BEFORE_SENDING);
    await expect(pad.openInNotes()).rejects.toThrow(FINISH_BEFORE_OPENING_NOTES);
  });
});

describe('pages', () => {
  // Each row: the pages, the page shown first, the page asked for (or adding), and the pages and page shown after.
  it.each<[string, string[], number, number | 'add', string[], number]>([
    ['the next page of [A, blank, B] is the blank page', [png('A'), '', png('B')], 0, 1, [png('A'), '', png('B')], 1],
    ['moving on from the blank page removes it', [png('A'), '', png('B')], 1, 2, [png('A'), png('B')], 1],
    ['adding after a page with ink appends a blank page', [png('A')], 0, 'add', [png('A'), ''], 1],
    ['adding while a blank page is shown adds nothing', [png('A'), ''], 1, 'add', [png('A'), ''], 1],
    ['no page before the first', [png('A'), png('B')], 0, -1, [png('A'), png('B')], 0],
    ['no page past the last', [png('A'), png('B')], 1, 2, [png('A'), png('B')], 1],
  ])('%s', async (_name, pages, start, target, after, shown) => {
    const padHost = host();
    const { pad, canvas } = await opened(setup({ pages, ink: pages.map((p) => (p ? null : [])), noteId: 'n1' }), padHost.host);
    if (start > 0) await pad.showNotePage(start);
    await (target === 'add' ? pad.showNotePage(pages.length, true) : pad.showNotePage(target));
    expect(pad.view()).toMatchObject({ pageIndex: shown, pageCount: after.length, canUndo: false, busy: false });
    expect(canvas.layer).toBe(after[shown]);
  });

  it('a pad with practice questions keeps every page and never adds one', async () => {
    const padHost = host();
    const pages = ['', png('B'), ''];
    const { pad, canvas } = await opened(
      setup({ pages, ink: [[], null, []], practiceMode: true, questionPages: true, offersPages: false, embedded: true }),
      padHost.host,
    );
    await pad.showNotePage(1);
    await draw(pad, canvas, png('BB'));
    await pad.showNotePage(3, true);
    await pad.showNotePage(2);
    expect(pad.view()).toMatchObject({ pageIndex: 2, pageCount: 3 });
    expect(pad.canAddPage()).toBe(false);
    expect(JSON.parse(vi.mocked(padHost.host.writeDrawing).mock.calls.at(-1)![0]).pages).toEqual(['', png('BB'), '']);
  });

  it('an embedded pad offers pages up to 50', async () => {
    const many = (n: number) => setup({ pages: Array.from({ length: n }, () => png('x')), ink: Array(n).fill(null), embedded: true });
    expect(createPadController(many(49), host().host).canAddPage()).toBe(true);
    expect(createPadController(many(50), host().host).canAddPage()).toBe(false);
    expect(createPadController({ ...many(50), embedded: false }, host().host).canAddPage()).toBe(true);
  });

  it('a page switch whose save fails stays on the page', async () => {
    const padHost = host({ writeNote: vi.fn(async () => Promise.reject(new Error('quota'))) });
    const { pad, canvas } = await opened(setup({ pages: [png('A'), png('B')], ink: [null, null], noteId: 'n1' }), padHost.host);
    canvas.layer = png('A2');
    pad.strokeEnded(stroke());
    await pad.showNotePage(1);
    expect(pad.view()).toMatchObject({ pageIndex: 0, status: 'error', busy: false });
  });
});

describe('saving', () => {
  it('writes nothing until the user changes something, then saves text after 150 ms of quiet', async () => {
    vi.useFakeTimers();
    const padHost = host();
    const fields = { title: 'Rivers', content: '<p>x</p>', subject: 'Science', tag: 'General' };
    const pad = createPadController(setup({ noteId: 'n1', fields, savedRecord: { stored: 'differently' } }), padHost.host);
    await pad.attach(fakeCanvas() as unknown as HTMLCanvasElement);
    await vi.advanceTimersByTimeAsync(1000);
    expect(padHost.written).toEqual([]);
    expect(pad.view().status).toBe('saved');

    pad.setField('title', 'Rivers of India');
    expect(pad.view().status).toBe('saving');
    await vi.advanceTimersByTimeAsync(100);
    pad.setField('title', 'Rivers of India!');
    await vi.advanceTimersByTimeAsync(149);
    expect(padHost.written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(padHost.written).toEqual([
      { id: 'n1', record: { title: 'Rivers of India!', subject: 'Science', content: '<p>x</p>', tag: 'General', draw_data: expect.any(String) } },
    ]);
  });

  it('writes an unchanged state once, however often it is asked for', async () => {
    const padHost = host();
    const { pad } = await opened(setup({ noteId: 'n1' }), padHost.host);
    pad.setField('content', '<p>hello</p>');
    await Promise.all([pad.saveNotePad(), pad.saveNotePad(), pad.saveNotePad()]);
    expect(padHost.written).toHaveLength(1);
    expect(padHost.written[0].record.title).toBe('hello');
  });

  it('runs saves one at a time, and writes again after a failure', async () => {
    const order: string[] = [];
    let fail = true;
    const padHost = host({
      writeDrawing: vi.fn(async (drawing: string) => {
        order.push(`start ${JSON.parse(drawing).pages[0]}`);
        await settle();
        order.push('end');
        if (fail) throw new Error('storage full');
      }),
    });
    const { pad, canvas } = await opened(setup({ embedded: true }), padHost.host);
    canvas.layer = png('A');
    pad.strokeEnded(stroke());
    canvas.layer = png('AB');
    pad.strokeEnded(stroke());
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual([`start ${png('A')}`, 'end', `start ${png('AB')}`, 'end']);
    expect(pad.view().status).toBe('error');
    await expect(pad.flush()).rejects.toThrow(DRAWING_NOT_SAVED);
    fail = false;
    expect(JSON.parse(await pad.flush()).pages).toEqual([png('AB')]);
    expect(pad.view().status).toBe('saved');
  });

  it('flush answers the document even when nothing changed, without writing it', async () => {
    const padHost = host();
    const { pad } = await opened(setup({ embedded: true, pages: [png('A')], ink: [null] }), padHost.host);
    expect(JSON.parse(await pad.flush())).toEqual({ format: 'quenlor-vask-pages', version: 1, pages: [png('A')], ink: [null] });
    expect(padHost.host.writeDrawing).not.toHaveBeenCalled();
  });

  it('captures an older image as PNG before writing it', async () => {
    const padHost = host();
    const jpeg = 'data:image/jpeg;base64,/9j/';
    const { pad, canvas } = await opened(setup({ pages: [jpeg], ink: [null], noteId: 'n1' }), padHost.host);
    expect(canvas.layer).toBe(jpeg);
    canvas.layer = png('as-png');
    pad.setField('title', 'Old drawing');
    await pad.saveNotePad();
    expect(documentOf(padHost.written[0].record).pages).toEqual([png('as-png')]);
  });

  it.each<[string, Partial<PadSetup>, boolean, string]>([
    ['a new pad that holds nothing opens a new note without saving', {}, false, '/notes/new'],
    ['a saved note opens under its id', { noteId: 'a/b c' }, false, '/notes/a%2Fb%20c'],
    ['a new pad with a title saves first', { fields: { title: 'T', content: '', subject: 'General', tag: 'General' } }, true, '/notes/note-1'],
  ])('%s', async (_name, change, writes, path) => {
    const padHost = host();
    const { pad } = await opened(setup(change), padHost.host);
    if (change.fields) pad.setField('title', 'Trees');
    expect(await pad.openInNotes()).toBe(path);
    expect(padHost.written.length > 0).toBe(writes);
  });

  describe('finger double taps while drawing', () => {
    const tap = (x: number, downTime: number, before: string, pointerType = 'touch'): Stroke => ({
      ...stroke(),
      pointerType,
      moved: false,
      downX: x,
      downTime,
      before: { x: 0, y: 0, pixels: { src: before, width: 1, height: 1 } as unknown as HTMLCanvasElement },
    });

    it('takes both dots back, keeps the line drawn just before them, and saves the page so', async () => {
      const padHost = host();
      const { pad, canvas } = await opened(setup({ embedded: true }), padHost.host);
      canvas.layer = png('A');
      pad.strokeEnded(stroke());
      canvas.layer = png('A1');
      expect(pad.strokeEnded(tap(10, 1000, png('A')), false, 1100)).toBe(false);
      canvas.layer = png('A12');
      expect(pad.strokeEnded(tap(30, 1200, png('A1')), false, 1400)).toBe(true);
      expect(canvas.layer).toBe(png('A'));
      expect(JSON.parse(await pad.flush()).pages).toEqual([png('A')]);
      expect(pad.view().canUndo).toBe(true);
    });

    it.each<[string, Stroke, number]>([
      ['a second tap 320 ms after the first', tap(10, 1300, ''), 1420],
      ['a second tap 24 px away', tap(34, 1200, ''), 1250],
      ['a pen tap', tap(10, 1200, '', 'pen'), 1250],
    ])('leaves both dots for %s', async (_name, second, lift) => {
      const { pad, canvas } = await opened(setup({ embedded: true }), host().host);
      canvas.layer = png('1');
      pad.strokeEnded(tap(10, 1000, ''), false, 1100);
      canvas.layer = png('12');
      expect(pad.strokeEnded(second, false, lift)).toBe(false);
      expect(JSON.parse(await pad.flush()).pages).toEqual([png('12')]);
    });
  });
});

describe('a pad and the note as stored', () => {
  const fields = { title: 'Rivers', content: '<p>x</p>', subject: 'Science', tag: 'General' };
  const stored = { title: 'Rivers', subject: 'Science', content: '<p>x</p>', tag: 'General', draw_data: '' };

  it.each<[string, Partial<PadSetup>]>([
    ['a new note', {}],
    ['an opened note', { noteId: 'n1', fields, savedRecord: stored }],
  ])('saves the typing of %s that is left before the timer ran, without leading back to it', async (_case, change) => {
    vi.useFakeTimers();
    const padHost = host();
    const pad = createPadController(setup(change), padHost.host);
    await pad.attach(fakeCanvas() as unknown as HTMLCanvasElement);
    pad.setField('content', '<p>Typed in a hurry</p>');
    pad.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(padHost.written).toEqual([{ id: change.noteId ?? null, record: expect.objectContaining({ content: '<p>Typed in a hurry</p>' }) }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(padHost.written).toHaveLength(1);
    expect(padHost.host.noteCreated).not.toHaveBeenCalled();
  });

  it('sends each save the record it last read or wrote, and goes on in the copy the store made of its change', async () => {
    const bases: unknown[] = [];
    let copy = false;
    const padHost = host({
      writeNote: vi.fn(async (id: string | null, _record: unknown, _owner: string, base: unknown) => {
        bases.push(base);
        return copy && id === 'n1' ? { id: 'n1-copy', copyTitle: 'Rivers (offline copy)' } : { id: id ?? 'new' };
      }),
    });
    const { pad, canvas } = await opened(setup({ noteId: 'n1', fields, savedRecord: stored }), padHost.host);
    await draw(pad, canvas, png('A'));
    copy = true;
    await draw(pad, canvas, png('AB'));
    expect(padHost.host.noteCreated).toHaveBeenCalledWith('n1-copy');
    expect(pad.view().fields.title).toBe('Rivers (offline copy)');
    expect(pad.view().notice).toBe('This note was changed on another device or in another window. Your changes are kept in the note "Rivers (offline copy)".');
    await draw(pad, canvas, png('ABC'));

    expect(vi.mocked(padHost.host.writeNote).mock.calls.map(([id, record]) => [id, record.title])).toEqual([
      ['n1', 'Rivers'],
      ['n1', 'Rivers'],
      ['n1-copy', 'Rivers (offline copy)'],
    ]);
    const drawingOf = (base: unknown) => documentOf(base as Record<string, unknown>).pages;
    expect(bases[0]).toEqual(stored);
    expect(drawingOf(bases[1])).toEqual([png('A')]);
    expect(bases[2]).toMatchObject({ title: 'Rivers (offline copy)' });
    expect(drawingOf(bases[2])).toEqual([png('AB')]);
  });

  it('tells whether it holds anything not yet written', async () => {
    vi.useFakeTimers();
    let fail = false;
    const padHost = host({
      writeNote: vi.fn(async (id: string | null) => {
        if (fail) throw new Error('storage full');
        return { id: id ?? 'new' };
      }),
    });
    const pad = createPadController(setup({ noteId: 'n1', fields, savedRecord: stored }), padHost.host);
    await pad.attach(fakeCanvas() as unknown as HTMLCanvasElement);
    const states: boolean[] = [pad.holdsUnsaved()];
    pad.setField('title', 'Rivers of India');
    states.push(pad.holdsUnsaved());
    await vi.advanceTimersByTimeAsync(150);
    states.push(pad.holdsUnsaved());
    fail = true;
    pad.setField('title', 'Rivers');
    await vi.advanceTimersByTimeAsync(150);
    states.push(pad.holdsUnsaved());
    fail = false;
    await pad.saveNotePad();
    states.push(pad.holdsUnsaved());
    vi.mocked(padHost.host.strokeInProgress).mockReturnValue(true);
    states.push(pad.holdsUnsaved());
    expect(states).toEqual([false, true, false, true, false, true]);
    expect(pad.lastSaved()).toMatchObject({ title: 'Rivers' });
  });
});
