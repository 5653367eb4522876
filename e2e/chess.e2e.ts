/*
 * Drives the chess screen in a real browser and checks what a player sees: moves, the end of a
 * game, the computer's replies, promotion, layout and dark colours. One server and one browser
 * serve the tests, while `openChess` gives each test its own signed-in page, kept in `context`
 * until the next `beforeEach` closes it. Moves are made by tapping squares. Their results are read
 * back from the status line, from the squares' accessible names such as "d8 Black q", and from
 * inline styles. The computer moves in its own time, so tests that need its reply wait for a piece
 * or a status text before they assert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, newAppPage, signInAs, viewports, type SchoolServer, useServerAndBrowser } from './support';

/**
 * Finds a square by its own name, so the same call works whichever way the board is turned and
 * whatever stands on it.
 */
const square = (page: Page, name: string) => page.locator(`.chess-square[data-square="${name}"]`);

/**
 * A move is two names, from and to. The clicks run one after another with no wait for a reply from
 * the computer, and a click waits for its square to be uncovered, so a promoting move must come
 * last in the list.
 */
async function tap(page: Page, ...names: string[]) {
  for (const name of names) await square(page, name).click();
}

/**
 * Reads the text once and does not wait for it to change; after a computer move, wait for the
 * expected text first.
 */
const statusText = (page: Page) => page.getByRole('status').innerText();

/** Every text the status line shows from now on, so a short "thinking" phase is not missed. */
async function recordStatusTexts(page: Page) {
  // An observer reports changes only, so the list starts with the text already on show. It hangs
  // on this one element and its list lives on `window`, so a page load would lose both.
  await page.evaluate(() => {
    const status = document.querySelector('.chess-status')!;
    const seen: string[] = [status.textContent ?? ''];
    (window as unknown as { chessStatusSeen: string[] }).chessStatusSeen = seen;
    new MutationObserver(() => seen.push(status.textContent ?? '')).observe(status, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Hands back a reader, not the texts: call it once the phase of interest is over.
  return () => page.evaluate(() => (window as unknown as { chessStatusSeen: string[] }).chessStatusSeen);
}

/**
 * The top row in document order tells which way the board is turned. `evaluateAll` does not wait,
 * so the board must already be drawn.
 */
const firstRow = (page: Page) =>
  page.locator('.chess-board-row').first().locator('.chess-square').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-square')));

const rankLabels = (page: Page) => page.locator('.chess-rank-label').allInnerTexts();

/**
 * Resolves as soon as Start Game is clicked. When the person plays Black, the computer's first
 * move is still to come.
 */
async function startComputerGame(page: Page, colour: 'White' | 'Black', level: 'Easy' | 'Medium' | 'Hard') {
  await page.getByRole('button', { name: 'vs Computer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Play vs Computer' });
  await dialog.getByRole('button', { name: new RegExp(`^${colour}`) }).click();
  await dialog.getByRole('button', { name: level }).click();
  await dialog.getByRole('button', { name: 'Start Game' }).click();
}

describe('chess screen', () => {
  let server: SchoolServer;
  let browser: Browser;
  let context: BrowserContext | undefined;

  useServerAndBrowser((started) => ({ server, browser } = started), { reset: false });
  beforeEach(async () => {
    // The old page goes before the reset, as its timed requests could otherwise still reach the
    // freshly reset server.
    await context?.close();
    context = undefined;
    server.control.reset();
  });

  async function openChess(viewport: { width: number; height: number } = viewports.phone, appearance?: string) {
    const opened = await newAppPage(browser, { viewport });
    // Stored before signing in, so that the context is closed even when a later step here fails.
    context = opened.context;
    const { page } = opened;
    await signInAs(page, server, 'student1');
    // Storage belongs to the app's origin, so this is written once sign-in has brought the page
    // there, and before the load below that is to pick it up.
    if (appearance) await page.evaluate((value) => localStorage.setItem('quenlor:appearance:v1', value), appearance);
    const errors = collectErrors(page);
    await page.goto(`${server.url}/chess`);
    await square(page, 'e2').waitFor();
    return { page, errors };
  }

  it("two players on one device: fool's mate ends the game, without a server call", async () => {
    const { page, errors } = await openChess();
    expect(await statusText(page)).toBe("White's turn");
    const apiCalls: string[] = [];
    // The app's own passes run on their clocks whatever the screen (the test lock, the kiosk
    // policy, the notes backup, the unread counts, the writing and location settings, the saved
    // books' refresh); a slow machine lets one fall inside the game.
    const backgroundPasses = [
      '/api/assessment-state', '/api/kiosk', '/api/kiosk/device-policy', '/api/notes', '/api/activity-badges',
      '/api/note-settings', '/api/location-sharing',
    ];
    // Listening starts after the screen has loaded, so loading requests do not count. The listed
    // paths must match whole, whereas anything under `/api/subjects/` passes: `/api/notes/5` would
    // be counted, `/api/subjects/5` not.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      const background = backgroundPasses.includes(pathname) || pathname.startsWith('/api/subjects/');
      if (pathname.startsWith('/api/') && !background) apiCalls.push(request.url());
    });

    // f3 e5, g4 Qh4 mate: the shortest possible game, four moves of two taps each.
    await tap(page, 'f2', 'f3', 'e7', 'e5', 'g2', 'g4', 'd8', 'h4');

    const panel = page.getByRole('region', { name: 'Checkmate! Black wins.' });
    await expect(panel.getByRole('button', { name: 'Play Again' }).isVisible()).resolves.toBe(true);
    expect(await panel.getByRole('button', { name: 'New Setup' }).count()).toBe(0);
    expect(await statusText(page)).toBe('Checkmate! Black wins.');
    // White, the mated side, is the one to move, so a tap on its king shows whether the board
    // still reacts after the end.
    await tap(page, 'e1');
    expect(await square(page, 'e1').getAttribute('style')).not.toContain('127, 166, 80');

    await panel.getByRole('button', { name: 'Play Again' }).click();
    expect(await statusText(page)).toBe("White's turn");
    // The queen gave mate from h4; finding it on d8 proves that the pieces were set up again, not
    // just the status text.
    expect(await page.getByRole('button', { name: 'd8 Black q' }).count()).toBe(1);
    expect(apiCalls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("playing Black: the board turns and the computer's first move shows while it thinks", async () => {
    const { page, errors } = await openChess();
    // Recording must begin before the game does, or the thinking text could come and go unseen.
    const seen = await recordStatusTexts(page);

    await startComputerGame(page, 'Black', 'Medium');

    // Relies on the Medium engine opening with the knight from b1 to c3. A change to the engine
    // that prefers another first move breaks this wait and the one in the restart test.
    await page.getByRole('button', { name: 'c3 White n' }).waitFor();
    await page.waitForFunction(() => document.querySelector('.chess-status')?.textContent === "Black's turn");
    expect(await seen()).toContain('Computer is thinking...');
    expect(await firstRow(page)).toEqual(['h1', 'g1', 'f1', 'e1', 'd1', 'c1', 'b1', 'a1']);
    expect(await rankLabels(page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(await page.locator('.chess-file-labels').innerText()).toMatch(/^h\s*g\s*f\s*e\s*d\s*c\s*b\s*a$/);
    // The last move's highlight: b1 is a light square, c3 a dark one.
    expect(await square(page, 'b1').getAttribute('style')).toContain('200, 209, 111');
    expect(await square(page, 'c3').getAttribute('style')).toContain('170, 181, 58');
    expect(await page.getByText('♚ Black').isVisible()).toBe(true);

    await tap(page, 'e7', 'e5');
    await page.waitForFunction(() => document.querySelector('.chess-status')?.textContent === "Black's turn");
    // With just a knight on c3, no White piece can take on e5 in one move, so the pawn must still
    // be there after the computer's second move.
    expect(await page.getByRole('button', { name: 'e5 Black p' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('promotion offers the mover’s glyphs and makes the chosen piece', async () => {
    const { page } = await openChess();
    // The a-pawn takes on b5 and a6, steps to a7, then takes the rook that Black has moved to b8.
    // That last tap opens the promotion dialog.
    await tap(page, 'a2', 'a4', 'b7', 'b5', 'a4', 'b5', 'a7', 'a6', 'b5', 'a6', 'b8', 'c6', 'a6', 'a7', 'a8', 'b8', 'a7', 'b8');

    const layer = page.getByRole('dialog', { name: 'Promote pawn to:' });
    expect(await layer.getByRole('button').allInnerTexts()).toEqual(['♕', '♖', '♗', '♘']);
    await layer.getByRole('button', { name: '♘' }).click();
    expect(await layer.count()).toBe(0);
    // A knight is chosen because a queen made by default would then be noticed.
    expect(await page.getByRole('button', { name: 'b8 White n' }).count()).toBe(1);

    // Black's turn now: the h-pawn walks down and takes its way to the rook on h1.
    await tap(page, 'h7', 'h5', 'b1', 'c3', 'h5', 'h4', 'c3', 'b1', 'h4', 'h3', 'b1', 'c3', 'h3', 'g2', 'c3', 'b1', 'g2', 'h1');
    const blackLayer = page.getByRole('dialog', { name: 'Promote pawn to:' });
    expect(await blackLayer.getByRole('button').allInnerTexts()).toEqual(['♛', '♜', '♝', '♞']);
    await blackLayer.getByRole('button', { name: '♛' }).click();
    expect(await page.getByRole('button', { name: 'h1 Black q' }).count()).toBe(1);
  });

  it('restarting cancels a search in flight: the old worker never moves', async () => {
    const { page, errors } = await openChess();
    // Hold back the engine script so the computer's search is surely still running when we restart.
    await page.route(/chessEngine.*\.js/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });

    await startComputerGame(page, 'Black', 'Easy');
    // Can be read without waiting, since the held-back script keeps the computer from answering
    // yet.
    expect(await statusText(page)).toBe('Computer is thinking...');
    await page.getByRole('button', { name: '2 Players' }).click();
    expect(await statusText(page)).toBe("White's turn");

    // Outlasts the 1.5 s hold by a second, giving a move from the cancelled search time to show
    // up.
    await page.waitForTimeout(2500);
    expect(await statusText(page)).toBe("White's turn");
    expect(await page.getByRole('button', { name: 'b1 White n' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'g1 White n' }).count()).toBe(1);
    // The two knights cover the likeliest openings; the absence of both last-move tints covers a
    // first move by any other piece.
    expect(await page.locator('.chess-square[style*="170, 181, 58"], .chess-square[style*="200, 209, 111"]').count()).toBe(0);

    // The restart button starts a fresh search that does answer.
    await startComputerGame(page, 'Black', 'Medium');
    // Clicked while the first search may still be running, so the move that follows must come from
    // a game restarted in mid-search.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'c3 White n' }).waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('.chess-status')?.textContent === "Black's turn");
    expect(errors).toEqual([]);
  });

  it('short landscape: controls on the left, the whole board beside them in view', async () => {
    const { page } = await openChess(viewports.shortLandscape);
    await startComputerGame(page, 'White', 'Hard');
    // Measures the first match. An element that is not visible has no box, and the test then fails
    // at the first property read.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    const heading = await box('.chess-heading');
    const board = await box('.chess-board');
    const squareBox = await box('.chess-square');

    expect(heading.width).toBeGreaterThanOrEqual(220);
    expect(board.x).toBeGreaterThanOrEqual(heading.x + heading.width);
    for (const selector of ['.chess-modes', '.chess-vs-bar', '.chess-status']) {
      // Ending left of the board and starting above its lower edge means beside it, not
      // underneath.
      const item = await box(selector);
      expect(item.x + item.width).toBeLessThanOrEqual(board.x);
      expect(item.y).toBeLessThan(board.y + board.height);
    }
    // The smaller of 52 % of 800 and 400 less 48: 352 px, eight squares of 44 px.
    expect(squareBox.width).toBeCloseTo(44, 0);
    // Zero digits of precision accept a difference below half a pixel.
    expect(squareBox.height).toBeCloseTo(44, 0);
    expect(board.y + board.height).toBeLessThanOrEqual(400);

    await page.getByRole('button', { name: 'vs Computer' }).click();
    const dialog = await page.getByRole('dialog', { name: 'Play vs Computer' }).boundingBox();
    expect(dialog!.height).toBeLessThanOrEqual(400);
  });

  it("dark theme: Black's turn mark and the black king of the set-up dialog stay visible", async () => {
    const { page } = await openChess(viewports.phone, '{"theme":"dark"}');
    // Hands the turn to Black, whose mark is measured next.
    await tap(page, 'e2', 'e4');
    const rimContrast = await page.evaluate(() => {
      // Takes the first three numbers of a computed colour and drops any alpha: `rgba(20, 30, 40,
      // 0.5)` gives 20, 30, 40.
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (colour: string) => {
        // The WCAG relative luminance: each channel is scaled to 0–1 and made linear before
        // weighting, so black gives 0 and white 1.
        const [r, g, b] = channels(colour).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const rim = getComputedStyle(document.querySelector('.chess-turn-mark-b')!).borderTopColor;
      const pill = getComputedStyle(document.querySelector('.chess-status')!).backgroundColor;
      // The lighter colour must be on top of the fraction. White on black gives 1.05 / 0.05 = 21,
      // two equal colours give 1.
      const [light, dark] = [luminance(rim), luminance(pill)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
    // 3 is the WCAG minimum contrast for graphics that carry meaning.
    expect(rimContrast).toBeGreaterThanOrEqual(3);

    await page.getByRole('button', { name: 'vs Computer' }).click();
    const halo = await page
      .getByRole('dialog', { name: 'Play vs Computer' })
      .locator('.chess-color-glyph.chess-piece-b')
      .evaluate((glyph) => getComputedStyle(glyph).textShadow);
    // The glyph itself is near-black, so only a pale halo sets it off from the dark card.
    expect(halo).toMatch(/rgba?\(2[0-9]{2}, 2[0-9]{2}, 2[0-9]{2}/);
  });

  it('every control on the phone is a touch target of at least 44 px', async () => {
    const { page } = await openChess(viewports.phone);
    await startComputerGame(page, 'White', 'Easy');
    // Half a pixel is allowed for fractional layout. Offenders are returned as name and size, so a
    // failure shows which buttons are too small.
    const small = await page.locator('.chess-screen button').evaluateAll((buttons) =>
      buttons
        .map((b) => ({ name: b.getAttribute('aria-label') ?? b.textContent, rect: b.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width < 43.5 || rect.height < 43.5)
        .map(({ name, rect }) => `${name} ${rect.width}x${rect.height}`),
    );
    expect(small).toEqual([]);
  });
});
