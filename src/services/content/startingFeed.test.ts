/*
 * Checks the handover of the newsfeed's first page from app start to Home: one request when the
 * app opens on Home, and an own request otherwise. The client is mocked, and the pending request
 * is module state shared by the tests, so each test takes what it started through
 * `firstNewsfeedPage`.
 */
import { fetchNewsfeedPage } from './client';
import { firstNewsfeedPage, startNewsfeedEarly } from './startingFeed';

jest.mock('./client', () => ({ fetchNewsfeedPage: jest.fn() }));
const fetchPage = jest.mocked(fetchNewsfeedPage);

beforeEach(() => {
  // The counter starts at 0 again for every test, so `{ call: 1 }` means the first successful
  // fetch of that test.
  fetchPage.mockReset();
  let call = 0;
  fetchPage.mockImplementation(async () => [{ call: ++call }] as never);
});

test('the request started with the app is the one Home gets, once', async () => {
  startNewsfeedEarly(Promise.resolve(true));
  await Promise.resolve();
  await Promise.resolve();
  // Sent before Home asks for it.
  expect(fetchPage).toHaveBeenCalledTimes(1);
  await expect(firstNewsfeedPage()).resolves.toEqual([{ call: 1 }]);
  expect(fetchPage).toHaveBeenCalledTimes(1);
  // A later first load (Home shown again) asks afresh.
  await expect(firstNewsfeedPage()).resolves.toEqual([{ call: 2 }]);
  expect(fetchPage).toHaveBeenCalledWith(1);
});

test.each<[string, () => Promise<boolean>]>([
  ['opens elsewhere', () => Promise.resolve(false)],
  ['cannot tell where it opens', () => Promise.reject(new Error('no link source'))],
])('an app that %s sends nothing early, and Home asks for itself', async (_case, opensHome) => {
  startNewsfeedEarly(opensHome());
  // A timer fires after the pending microtasks, so the decision has been handled by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetchPage).not.toHaveBeenCalled();
  await expect(firstNewsfeedPage()).resolves.toEqual([{ call: 1 }]);
  expect(fetchPage).toHaveBeenCalledTimes(1);
});

test('Home waits for the decision, so the two never both ask', async () => {
  let decide: (yes: boolean) => void = () => {};
  startNewsfeedEarly(new Promise((resolve) => (decide = resolve)));
  // Home takes the pending promise before the decision falls, and sends nothing while waiting.
  const page = firstNewsfeedPage();
  decide(true);
  await expect(page).resolves.toEqual([{ call: 1 }]);
  expect(fetchPage).toHaveBeenCalledTimes(1);
});

test('a failed early request reaches Home as its failure, not as a stray rejection', async () => {
  const failure = Object.assign(new Error('offline'), { kind: 'network' });
  // This rejection replaces one counted answer, so the refresh below is `{ call: 1 }`.
  fetchPage.mockRejectedValueOnce(failure);
  startNewsfeedEarly(Promise.resolve(true));
  await new Promise((resolve) => setTimeout(resolve, 10));
  await expect(firstNewsfeedPage()).rejects.toBe(failure);
  // A refresh after it is a new request.
  await expect(firstNewsfeedPage()).resolves.toEqual([{ call: 1 }]);
});
