/*
 * Plays a reader's taps on the Home feed's cards: unfolding a description, answering a quiz,
 * turning a question over and zooming a chart. Each scenario takes its story and the texts it
 * expects from the demo data through shownOnce, which picks a title no other card of those days
 * shares. It then waits for the newest day's heading before scrolling, since dragging an undrawn
 * feed would use up scrollTo's drags.
 */
import {
  button,
  card,
  heading,
  labelled,
  picturesArrived,
  restingBox,
  scrollTo,
  screenshot,
  text,
} from './browser';
import { FEED_PAGE_SIZE, feedDays, shownOnce, str } from './demoData';
import { expect, test } from './fixtures';

const days = feedDays();
const firstPage = days.slice(0, FEED_PAGE_SIZE);

test.describe('cards in the Home feed', () => {
  test('a chart\'s description shows its first 80 characters and "More", and all of it on a tap', async ({
    open,
  }) => {
    const { page } = await open();
    const chart = shownOnce(
      firstPage,
      'statisticWithImages',
      (story) => str(story.content.description).length > 80,
    );
    const description = str(chart.content.description);
    // A string name is matched exactly, so the cut has to fall right after character 80: an
    // 81-character description loses only its last character.
    const collapsed = button(page, `${description.slice(0, 80)}... More`);
    await expect(heading(page, days[0].heading).first()).toBeVisible();
    await scrollTo(page, collapsed);
    await collapsed.click();
    await expect(text(page, description).first()).toBeVisible();
    // count() reads once without retrying, so this has to follow the wait for the full text.
    expect(await collapsed.count()).toBe(0);
    // The expanded text stays as it is on a further tap.
    await text(page, description).click();
    await expect(text(page, description).first()).toBeVisible();
    // Searched as a substring and without the visible filter, so a folded copy left in the page
    // would fail this even if hidden.
    expect(await page.getByText(`${description.slice(0, 80)}...`).count()).toBe(0);
  });

  test('a quiz judges a wrong answer, shows the right one, and judges again after going back', async ({
    open,
  }) => {
    const { page } = await open();
    const quiz = shownOnce(firstPage, 'statisticWithQuiz', (story) =>
      ['1', '2', '3'].includes(str(story.content.rightAnswer)),
    );
    const right = str(quiz.content.rightAnswer);
    const answers = ['1', '2', '3'].map((n) => str(quiz.content[`answer${n}`]));
    // rightAnswer counts from one: '2' picks answers[1], the text of answer2.
    const correct = answers[Number(right) - 1];
    // Compared by text, not position, so an answer worded like the right one is not taken for a
    // wrong one.
    const wrong = answers.find((answer) => answer !== correct)!;
    const quizCard = card(page, str(quiz.content.question));

    await expect(heading(page, days[0].heading).first()).toBeVisible();
    await scrollTo(page, quizCard);
    await expect(text(quizCard, 'Question').first()).toBeVisible();
    await button(quizCard, wrong).click();
    await expect(text(page, "Sorry, that's wrong. The correct answer is:").first()).toBeVisible();
    // The judged card is found by its verdict, so this does not depend on the question still
    // showing. quizCard is resolved anew at each use and serves again after going back.
    const verdictCard = card(page, "Sorry, that's wrong. The correct answer is:");
    await expect(text(verdictCard, correct).first()).toBeVisible();
    expect(await button(verdictCard, wrong).count()).toBe(0);
    await screenshot(page, 'home-quiz-verdict');

    await button(verdictCard, 'Go back to the question').click();
    await expect(button(quizCard, correct).first()).toBeVisible();
    await button(quizCard, correct).click();
    await expect(text(page, 'Correct! Well done.').first()).toBeVisible();
  });

  test('a question turns over to its answer and back to the question', async ({ open }) => {
    const { page } = await open();
    const question = shownOnce(
      days.slice(0, 3 * FEED_PAGE_SIZE),
      'statisticWithQuestion',
      () => true,
    );
    const asked = str(question.content.question);
    const questionCard = card(page, asked);

    await expect(heading(page, days[0].heading).first()).toBeVisible();
    // The story may lie anywhere in the first 15 days, so this allows 300 drags instead of the
    // default 120.
    await scrollTo(page, questionCard, 300);
    await button(questionCard, 'Show me the answer').click();
    const answerCard = card(page, str(question.content.answer));
    await expect(text(answerCard, 'Answer').first()).toBeVisible();
    await expect(text(answerCard, str(question.content.answer)).first()).toBeVisible();
    expect(await text(answerCard, asked).count()).toBe(0);
    await screenshot(page, 'home-question-answer');

    await button(answerCard, 'Go back to the question').click();
    await expect(text(questionCard, asked).first()).toBeVisible();
    await expect(button(questionCard, 'Show me the answer').first()).toBeVisible();
  });

  test('a chart image opens full-screen with its title, and back returns to the same place', async ({
    open,
  }) => {
    const { page } = await open();
    // Some days down the feed, where a lost place would show.
    const chart = shownOnce(
      firstPage,
      'statisticWithImages',
      (story) => Array.isArray(story.content.images) && story.content.images.length === 1,
      3,
    );
    const title = str(chart.content.title);
    const zoomed: string[] = [];
    // Listening starts before the scroll, so a full-size request made by the feed on the way would
    // be counted too and break the check for exactly one.
    page.on('request', (request) => {
      if (request.url().endsWith('/m/2048x0')) zoomed.push(request.url());
    });
    const image = labelled(page, title);

    await expect(heading(page, days[0].heading).first()).toBeVisible();
    await scrollTo(page, image);
    // The tap would scroll a picture that shows only in part; the place is where it was tapped.
    await image.scrollIntoViewIfNeeded();
    // Pictures still loading higher up could shift the chart after it is measured, so they settle
    // first, here and again after going back.
    await picturesArrived(page);
    const before = (await restingBox(image))!;
    await image.click();

    await expect(heading(page, title).first()).toBeVisible();
    await expect(button(page, 'Back').first()).toBeVisible();
    expect(await page.getByRole('tablist').isVisible()).toBe(false);
    const file = (chart.content.images as { file: { filename: string } }[])[0].file.filename;
    await expect(page.locator(`img[src$="${file}/m/2048x0"]`).first()).toBeVisible();
    expect(zoomed).toHaveLength(1);
    await screenshot(page, 'zoom');

    await button(page, 'Back').click();
    await expect(image.first()).toBeVisible();
    await picturesArrived(page);
    const after = (await restingBox(image))!;
    // Either direction counts: a chart measured at 300 may come back at 301.5, but not at 298.
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  });
});
