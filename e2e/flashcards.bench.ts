/*
 * Measures how smoothly the flashcard screen turns, pages, swipes and answers on a large shuffled
 * deck, and logs the frame times beside baselines. The one test opens a phone and hands it to
 * `measure`, which warms up each path and then samples the steps through `framesDuring`. It
 * repeats the turn and the page move on a bare layer laid over the app, and `summary` makes one
 * report line from each group of samples. Test process and page meet in `window.pending`: a
 * promise is stored there before an input and awaited after it. No frame time is asserted; the
 * result is the logged report.
 */
import { describe, it } from 'vitest';
import { median } from '../src/testing/median';
import { FlashcardPageModel } from './pages/flashcardPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { openPhone, type Phone } from './support/phone';
import { watchUiThread } from './support/watchUiThread';

const ENTRIES = 10_000;
/**
 * Twelve divides by 2, 3 and 4, so the alternating patterns in the loops below run in whole
 * cycles.
 */
const STEPS = 12;

declare global {
  interface Window {
    /**
     * Stored by one `evaluate` call and awaited by a later one, since a promise cannot leave the
     * page. Each action overwrites it, so actions must run one after another.
     */
    pending: Promise<void>;
  }
}

interface Frames {
  /** Every time between two frames while the steps ran, in ms. */
  readonly intervals: number[];
  /** The longest task, in ms; 0 when none took over 50 ms. */
  readonly longestTask: number;
}

/** The frames drawn while the step runs, on a page that `watchUiThread` watches. */
async function framesDuring(phone: Phone, step: () => Promise<void>): Promise<Frames> {
  // Read from the page's clock, because the frame and task times compared with it are taken in the
  // page; the test process counts from another origin.
  const from = await phone.page.evaluate(() => performance.now());
  await step();
  return phone.page.evaluate((t) => {
    const frames = window.frameTimes.filter((time) => time >= t);
    // `slice(1)` shifts the list by one, so `frames[i]` is the frame before `time`: frames at 100,
    // 116 and 133 give 16 and 17. Fewer than two frames give an empty list.
    const intervals = frames.slice(1).map((time, i) => time - (frames[i] ?? time));
    // The leading 0 is the result when no long task began in the span; without it `Math.max` would
    // return -Infinity. A task that began before the step is left out.
    const longestTask = Math.max(0, ...window.longTasks.filter((l) => l.start >= t).map((l) => l.duration));
    return { intervals, longestTask };
  }, from);
}

/**
 * Pools the intervals of all the samples before ranking them, so a step that drew more frames
 * weighs more.
 */
function summary(frames: Frames[]): string {
  const intervals = frames.flatMap((f) => f.intervals).sort((a, b) => a - b);
  // With 200 intervals this takes index 190, the 191st smallest. An empty list falls back to NaN,
  // which prints as such instead of throwing.
  const p95 = intervals[Math.floor(intervals.length * 0.95)] ?? Number.NaN;
  // The bound is 25.05 ms, one and a half frames at 60 Hz: an interval of 17 ms passes, while one
  // dropped frame, about 33 ms, counts.
  const slow = intervals.filter((interval) => interval > 16.7 * 1.5).length;
  const task = Math.max(...frames.map((f) => f.longestTask));
  return `frames ${intervals.length}, median ${median(intervals).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${(intervals.at(-1) ?? Number.NaN).toFixed(1)} ms, over 25 ms: ${slow}, longest task ${task.toFixed(0)} ms`;
}

describe('the flashcards in the browser', () => {
  it(`turns and pages the cards of ${ENTRIES.toLocaleString('en')} entries within the frame`, async () => {
    const phone = await openPhone();
    try {
      await measure(phone);
    } finally {
      await phone.close();
    }
  });
});

async function measure(phone: Phone): Promise<void> {
  const { page } = phone;
  await watchUiThread(page);
  await openWithSampleEntries(phone, new SearchPageModel(page), ENTRIES);
  const cards = new FlashcardPageModel(page);
  await cards.openFromHome();
  await cards.setSwitch('シャッフル', true);
  await cards.start();

  // Taps go straight to the screen at places found once, and the waits listen for what the page does,
  // so that the tools of the walk add as little as they can to the frames measured.
  const centre = async (label: string) => {
    // The box is in viewport coordinates, which `touchscreen.tap` also takes. The places stay
    // right only while the layout does not move.
    const box = await cards.root.getByRole('button', { name: label, exact: true }).boundingBox();
    if (!box) throw new Error(`no ${label} button`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const buttons = {
    next: await centre('次のカード'),
    previous: await centre('前のカード'),
    remembered: await centre('覚えた'),
    forgotten: await centre('覚えていない'),
  };
  const cardBox = await cards.currentCard.boundingBox();
  if (!cardBox) throw new Error('no card');
  const tap = (at: { x: number; y: number }) => page.touchscreen.tap(at.x, at.y);
  const turn = async () => {
    // The listener has to be in place before the tap, or the end of the transition could pass
    // unheard. It is bound to the card in view at this moment, so it is set afresh for every turn.
    await page.evaluate(() => {
      const turning = document.querySelector('[data-current-card] .flashcard-turn');
      window.pending = new Promise((resolve) =>
        turning?.addEventListener('transitionend', () => resolve(), { once: true }),
      );
    });
    await tap({ x: cardBox.x + 24, y: cardBox.y + 24 });
    await page.evaluate(() => window.pending);
  };
  // A move has ended when the counter has changed and the cards have stood still for two frames.
  const move = async (act: () => Promise<void>) => {
    // Starts before `act`, because `before` must hold the counter's text from ahead of the move;
    // read later, it could already be the new one and the wait would not end.
    await page.evaluate(() => {
      const counter = document.querySelector('.flashcard-counter');
      const view = document.querySelector('.paged-cards');
      const before = counter?.textContent;
      window.pending = new Promise((resolve) => {
        let still = 0;
        // NaN equals nothing, itself included, so the first frame can never count as standing
        // still.
        let last = Number.NaN;
        const frame = () => {
          const left = view?.scrollLeft ?? 0;
          // Either condition failing sets the count back to 0. Once the counter has changed,
          // scroll positions 380, 412, 412, 412 count 0, 0, 1, 2, and the last one resolves the
          // promise.
          still = counter?.textContent !== before && left === last ? still + 1 : 0;
          last = left;
          if (still >= 2) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    });
    await act();
    await page.evaluate(() => window.pending);
  };
  const page1 = (press: () => Promise<void>) => move(press);
  const idle = () => page.waitForTimeout(350);

  // Warm up every path once.
  await turn();
  // These runs are not recorded, so one-time costs such as compiling code stay out of the samples.
  await page1(() => tap(buttons.next));
  await page1(() => tap(buttons.remembered));
  await page1(() => cards.swipe('left'));

  const idles: Frames[] = [];
  const turns: Frames[] = [];
  const pages: Frames[] = [];
  const answers: Frames[] = [];
  const swipes: Frames[] = [];
  const answerToMove: number[] = [];
  for (let step = 0; step < STEPS; step++) {
    idles.push(await framesDuring(phone, idle));
    turns.push(await framesDuring(phone, turn));
    // Steps 3, 7 and 11 go back, the other nine forward.
    pages.push(
      await framesDuring(phone, () => page1(() => cards.press(step % 4 === 3 ? '前のカード' : '次のカード'))),
    );
    swipes.push(await framesDuring(phone, () => page1(() => cards.swipe(step % 2 === 0 ? 'left' : 'right'))));
    // Taken in the test process, so the figure also holds the calls to and from the page and the
    // two still frames that `move` waits for.
    const began = Date.now();
    answers.push(
      await framesDuring(phone, () => page1(() => cards.press(step % 3 === 0 ? '覚えていない' : '覚えた'))),
    );
    answerToMove.push(Date.now() - began);
  }

  // Baselines: the same turn and the same page move done by a bare page of plain elements over the
  // screen, a box the card's size turned by a class and a scroller moved frame by frame, with no app code.
  await page.evaluate(
    ({ box, duration }) => {
      // This function runs inside the page and cannot see the test's variables, so the card's box
      // and the duration come in as its argument.
      const layer = document.createElement('div');
      layer.id = 'bare';
      layer.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#f7f5f0';
      const face = (back: boolean) =>
        `<div style="position:absolute;inset:0;border-radius:28px;backface-visibility:hidden;background:${back ? '#c5d6de' : '#fdfcf8'};box-shadow:0 1px 2px rgb(0 0 0/16%),0 2px 8px 2px rgb(0 0 0/7%);display:flex;align-items:center;justify-content:center;font-size:44px;${back ? 'transform:rotateY(180deg)' : ''}">${back ? '猫咪' : '猫'}</div>`;
      // The turn starts from an explicit `rotateY(0deg)` so that both ends have the same list of
      // functions and the browser interpolates the angle itself.
      layer.innerHTML = `<div id="bare-card" style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;transform:perspective(1000px) rotateY(0deg);transform-style:preserve-3d;transition:transform 300ms ease-in-out;will-change:transform">${face(false)}${face(true)}</div>`;
      const scroller = document.createElement('div');
      scroller.id = 'bare-pages';
      scroller.style.cssText = `position:absolute;left:0;top:${box.y}px;width:100%;height:${box.height}px;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none;visibility:hidden`;
      scroller.innerHTML = `<div style="position:relative;height:100%;width:${3 * innerWidth}px">${[0, 1, 2]
        .map(
          (i) =>
            `<div style="position:absolute;top:0;bottom:0;left:${i * innerWidth}px;width:${innerWidth}px;padding:0 20px;box-sizing:border-box;scroll-snap-align:start"><div style="height:100%;border-radius:28px;background:#fdfcf8;box-shadow:0 1px 2px rgb(0 0 0/16%);display:flex;align-items:center;justify-content:center;font-size:44px">単語${i}</div></div>`,
        )
        .join('')}</div>`;
      layer.append(scroller);
      document.body.append(layer);
      const card = layer.querySelector('#bare-card') as HTMLElement;
      let turned = false;
      let page = 0;
      layer.addEventListener('click', (event) => {
        // The scroller's visibility doubles as the mode: while it is hidden a tap turns the card,
        // and once it is shown a tap moves a page.
        if (scroller.style.visibility === 'hidden') {
          turned = !turned;
          card.style.transform = `perspective(1000px) rotateY(${turned ? 180 : 0}deg)`;
          return;
        }
        const from = scroller.scrollLeft;
        page = event.clientX > innerWidth / 2 ? Math.min(2, page + 1) : Math.max(0, page - 1);
        const to = page * innerWidth;
        const began = performance.now();
        // Mandatory snapping would pull the positions set between two pages to one of them, so it
        // is off while the script scrolls.
        scroller.style.scrollSnapType = 'none';
        const step = () => {
          const t = Math.min(1, (performance.now() - began) / duration);
          // Eases out by a cubic: halfway through the time, t = 0.5 gives 1 - 0.125 = 0.875, so a
          // 400 px move already stands at 350 px. The cap of t at 1 makes the last frame land
          // exactly on `to`.
          scroller.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
          if (t < 1) requestAnimationFrame(step);
          else scroller.style.scrollSnapType = '';
        };
        requestAnimationFrame(step);
      });
    },
    { box: cardBox, duration: 220 },
  );
  const bareTurns: Frames[] = [];
  for (let step = 0; step < STEPS; step++) {
    bareTurns.push(
      await framesDuring(phone, async () => {
        await page.evaluate(() => {
          const card = document.getElementById('bare-card');
          window.pending = new Promise((resolve) =>
            card?.addEventListener('transitionend', () => resolve(), { once: true }),
          );
        });
        await tap({ x: cardBox.x + 24, y: cardBox.y + 24 });
        await page.evaluate(() => window.pending);
      }),
    );
  }
  // Switches the layer's click handler from turning to paging, and takes the card away so that
  // only the scroller is drawn.
  await page.evaluate(() => {
    (document.getElementById('bare-card') as HTMLElement).style.display = 'none';
    (document.getElementById('bare-pages') as HTMLElement).style.visibility = 'visible';
  });
  const barePages: Frames[] = [];
  for (let step = 0; step < STEPS; step++) {
    barePages.push(
      await framesDuring(phone, async () => {
        await tap(step % 4 === 3 ? buttons.previous : buttons.next);
        // The bare scroller has no counter to watch, so a fixed wait covers its 220 ms move; each
        // sample therefore ends with some frames at rest.
        await page.waitForTimeout(300);
      }),
    );
  }
  await page.evaluate(() => document.getElementById('bare')?.remove());

  console.log(
    [
      `Flashcards in Chromium, a shuffled deck of ${ENTRIES.toLocaleString('en')} entries on the device, ${STEPS} times each (the goal: frames under 16 ms, that is, none dropped):`,
      `  baseline, the study view at rest:           ${summary(idles)}`,
      `  baseline, a bare box turned the same way:   ${summary(bareTurns)}`,
      `  turning a card (300 ms):                    ${summary(turns)}`,
      `  baseline, a bare scroller moved one page:   ${summary(barePages)}`,
      `  "次のカード" / "前のカード" (220 ms):           ${summary(pages)}`,
      `  swiping to the next or previous card:       ${summary(swipes)}`,
      `  answering (saved, then the next card):      ${summary(answers)}`,
      `  answering, from the press until the next card rests: median ${median(answerToMove)} ms, slowest ${Math.max(...answerToMove)} ms`,
    ].join('\n'),
  );
}
