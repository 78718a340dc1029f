import {
  button,
  card,
  heading,
  labelled,
  restingBox,
  scrollDown,
  scrollTo,
  screenshot,
  shows,
  swipe,
  text,
  useApp,
  type Locator,
  type Page,
} from './browser';
import { FEED_PAGE_SIZE, feedDays, type DemoStory } from './demoData';

const app = useApp();
const days = feedDays();
const firstPage = days.slice(0, FEED_PAGE_SIZE);
const DATE = /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}$/;

const str = (value: unknown) => (typeof value === 'string' ? value : '');

// A story of the first page that shows once there: its texts find its card alone.
function onlyOnce(days: typeof firstPage, component: string, test: (story: DemoStory) => boolean) {
  const shown = days.flatMap((day) => [...day.picks, ...day.statistics]);
  const found = days
    .flatMap((day) => day.statistics)
    .find(
      (story) =>
        story.content.component === component &&
        test(story) &&
        shown.filter((other) => other.content.title === story.content.title).length === 1,
    );
  if (!found) throw new Error(`The demo feed has no single ${component} to use`);
  return found;
}

// The date headings mounted in the list, top to bottom (a recycling list keeps no DOM order).
async function dateHeadings(page: Page): Promise<string[]> {
  const found = await page
    .getByRole('heading')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ name: node.textContent ?? '', top: node.getBoundingClientRect().top })),
    );
  return found
    .filter(({ name }) => DATE.test(name))
    .sort((a, b) => a.top - b.top)
    .map(({ name }) => name);
}

// The mark of an indicator row that is drawn as the wide bar, counted from 1.
async function wideMark(indicators: Locator): Promise<number> {
  const widths = await indicators
    .locator('xpath=./div')
    .evaluateAll((marks) => marks.map((mark) => mark.getBoundingClientRect().width));
  const widest = Math.max(...widths);
  return widths.indexOf(widest) + 1;
}

describe('the Home feed', () => {
  test('opens on the newest day, headed by its date, its editor\'s picks and its cards', async () => {
    const { page } = await app.open();
    const [newest] = days;
    await shows(heading(page, newest.heading));
    expect(await dateHeadings(page)).toEqual([newest.heading]);
    if (newest.picks.length > 0) await shows(text(page, "Editor's pick"));
    // The first statistic's card: its header label and the start of its description.
    const first = newest.statistics[0];
    expect(first.content.component).toBe('statisticWithImages');
    await shows(heading(page, 'Behind the News'));
    await shows(button(page, `${str(first.content.description).slice(0, 80)}... More`));
    await expect(page.getByRole('tab', { name: 'Home', selected: true }).count()).resolves.toBe(1);
    await screenshot(page, 'home');
  });

  test('scrolling through the first days reaches the end, and the next days load below', async () => {
    const { page } = await app.open();
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v2/cdn/stories' && url.searchParams.get('starts_with') === 'newsfeed/')
        pages.push(url.searchParams.get('page') ?? '');
    });
    await shows(heading(page, days[0].heading));

    const reached = days.slice(0, FEED_PAGE_SIZE + 2);
    const teasers = reached.map((day) => str(day.teaser)).filter((teaser) => teaser !== '');
    const seen: string[] = [];
    const seenTeasers = new Set<string>();
    for (let drags = 0; drags < 300 && seen.length < reached.length; drags += 1) {
      for (const name of await dateHeadings(page)) if (!seen.includes(name)) seen.push(name);
      for (const teaser of teasers) if ((await text(page, teaser).count()) > 0) seenTeasers.add(teaser);
      await scrollDown(page, 600);
    }
    // Every day once, newest first: the five of the first page, then those of the second.
    expect(seen).toEqual(reached.map((day) => day.heading));
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    expect([...seenTeasers].sort()).toEqual([...teasers].sort());
  });

  test('the editor\'s picks swipe page by page, and the marks above follow', async () => {
    const { page } = await app.open();
    const day = firstPage.find((candidate) => candidate.picks.length >= 3);
    if (!day) throw new Error('The demo feed has no day with three editor\'s picks');
    const count = day.picks.length;
    const pickText = (story: DemoStory) =>
      str(story.content.editorsPickDescription) || str(story.content.description);
    const [first, second] = day.picks;
    // Texts longer than a collapsed description show whole in the band alone.
    expect(pickText(first).length).toBeGreaterThan(80);
    expect(pickText(second).length).toBeGreaterThan(80);

    await shows(heading(page, days[0].heading));
    await scrollTo(page, heading(page, day.heading));
    const marks = labelled(page, `Page 1 of ${count}`);
    await scrollTo(page, text(page, pickText(first)));
    await shows(marks);
    expect(await wideMark(marks)).toBe(1);

    // Swiped on the text of the pick in view (its picture scrolls its own pages).
    await swipe(page, text(page, pickText(first)));
    const onSecond = labelled(page, `Page 2 of ${count}`);
    await shows(onSecond);
    expect(await wideMark(onSecond)).toBe(2);
    // The second pick now stands where the first stood.
    const secondText = text(page, pickText(second));
    const box = await restingBox(secondText);
    expect(box && box.x > 0 && box.x < 60).toBe(true);
    await screenshot(page, 'home-carousel');

    await swipe(page, secondText, -1);
    await shows(marks);
    expect(await wideMark(marks)).toBe(1);
  });

  test('a chart\'s description shows its first 80 characters and "More", and all of it on a tap', async () => {
    const { page } = await app.open();
    const chart = onlyOnce(
      firstPage,
      'statisticWithImages',
      (story) => str(story.content.description).length > 80,
    );
    const description = str(chart.content.description);
    const collapsed = button(page, `${description.slice(0, 80)}... More`);
    await shows(heading(page, days[0].heading));
    await scrollTo(page, collapsed);
    await collapsed.click();
    await shows(text(page, description));
    expect(await collapsed.count()).toBe(0);
    // The expanded text stays as it is on a further tap.
    await text(page, description).click();
    await shows(text(page, description));
    expect(await page.getByText(`${description.slice(0, 80)}...`).count()).toBe(0);
  });

  test('a quiz judges a wrong answer, shows the right one, and judges again after going back', async () => {
    const { page } = await app.open();
    const quiz = onlyOnce(firstPage, 'statisticWithQuiz', (story) =>
      ['1', '2', '3'].includes(str(story.content.rightAnswer)),
    );
    const right = str(quiz.content.rightAnswer);
    const answers = ['1', '2', '3'].map((n) => str(quiz.content[`answer${n}`]));
    const correct = answers[Number(right) - 1];
    const wrong = answers.find((answer) => answer !== correct)!;
    const quizCard = card(page, str(quiz.content.question));

    await shows(heading(page, days[0].heading));
    await scrollTo(page, quizCard);
    await shows(text(quizCard, 'Question'));
    await button(quizCard, wrong).click();
    await shows(text(page, "Sorry, that's wrong. The correct answer is:"));
    const verdictCard = card(page, "Sorry, that's wrong. The correct answer is:");
    await shows(text(verdictCard, correct));
    expect(await button(verdictCard, wrong).count()).toBe(0);
    await screenshot(page, 'home-quiz-verdict');

    await button(verdictCard, 'Go back to the question').click();
    await shows(button(quizCard, correct));
    await button(quizCard, correct).click();
    await shows(text(page, 'Correct! Well done.'));
  });

  test('a question turns over to its answer and back to the question', async () => {
    const { page } = await app.open();
    const question = onlyOnce(days.slice(0, 3 * FEED_PAGE_SIZE), 'statisticWithQuestion', () => true);
    const asked = str(question.content.question);
    const questionCard = card(page, asked);

    await shows(heading(page, days[0].heading));
    await scrollTo(page, questionCard, 300);
    await button(questionCard, 'Show me the answer').click();
    const answerCard = card(page, str(question.content.answer));
    await shows(text(answerCard, 'Answer'));
    await shows(text(answerCard, str(question.content.answer)));
    expect(await text(answerCard, asked).count()).toBe(0);
    await screenshot(page, 'home-question-answer');

    await button(answerCard, 'Go back to the question').click();
    await shows(text(questionCard, asked));
    await shows(button(questionCard, 'Show me the answer'));
  });

  test('a chart image opens full-screen with its title, and back returns to the same place', async () => {
    const { page } = await app.open();
    const chart = onlyOnce(firstPage, 'statisticWithImages', (story) => {
      const images = story.content.images;
      return Array.isArray(images) && images.length === 1;
    });
    const title = str(chart.content.title);
    const zoomed: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/m/2048x0')) zoomed.push(request.url());
    });
    const image = labelled(page, title);

    await shows(heading(page, days[0].heading));
    // Far enough down the feed that coming back to the top would show.
    await scrollTo(page, image);
    const before = await image.boundingBox();
    await image.click();

    await shows(heading(page, title));
    await shows(button(page, 'Back'));
    expect(await page.getByRole('tablist').isVisible()).toBe(false);
    const file = (chart.content.images as { file: { filename: string } }[])[0].file.filename;
    await shows(page.locator(`img[src$="${file}/m/2048x0"]`));
    expect(zoomed).toHaveLength(1);
    await screenshot(page, 'zoom');

    await button(page, 'Back').click();
    await shows(image);
    expect(await image.boundingBox()).toEqual(before);
  });
});
