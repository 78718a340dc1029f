import {
  button,
  card,
  heading,
  labelled,
  picturesArrived,
  restingBox,
  scrollTo,
  screenshot,
  shows,
  text,
  driveApp,
} from './browser';
import { FEED_PAGE_SIZE, feedDays, shownOnce, str } from './demoData';

const app = driveApp();
const days = feedDays();
const firstPage = days.slice(0, FEED_PAGE_SIZE);

describe('cards in the Home feed', () => {
  test('a chart\'s description shows its first 80 characters and "More", and all of it on a tap', async () => {
    const { page } = await app.open();
    const chart = shownOnce(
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
    const quiz = shownOnce(firstPage, 'statisticWithQuiz', (story) =>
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
    const question = shownOnce(
      days.slice(0, 3 * FEED_PAGE_SIZE),
      'statisticWithQuestion',
      () => true,
    );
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
    // Some days down the feed, where a lost place would show.
    const chart = shownOnce(
      firstPage,
      'statisticWithImages',
      (story) => Array.isArray(story.content.images) && story.content.images.length === 1,
      3,
    );
    const title = str(chart.content.title);
    const zoomed: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/m/2048x0')) zoomed.push(request.url());
    });
    const image = labelled(page, title);

    await shows(heading(page, days[0].heading));
    await scrollTo(page, image);
    await picturesArrived(page);
    const before = (await restingBox(image))!;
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
    await picturesArrived(page);
    const after = (await restingBox(image))!;
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  });
});
