/*
 * Runs the story list hook against an in-memory client and checks its state, the requests it makes
 * and the alerts it raises. `renderList` mounts the hook and lets the first load settle; tests
 * then call its methods inside `act` and read `result.current` again, because each render returns
 * a new object. Answers held back with `deferred` let two loads overlap, which brings out the rule
 * that a newer load of the list makes older answers void.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../components/alert';
import { HttpFailure } from '../../services/http';
import type { StoryListClient } from './useStoryList';
import { useStoryList } from './useStoryList';

// Jest hoists this above the imports, so the hook and the tests share the same mocked `showAlert`.
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real; just the two log functions are silenced, since many tests
// make loads fail on purpose.
jest.mock('../../lib/debugLog', () => ({
  ...jest.requireActual('../../lib/debugLog'),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const story = (uuid: string) => ({ uuid, content: { component: 'statisticWithQuestion' } });
/**
 * Each uuid names its path, page and position: page 2 of 'categories/media/' gives
 * 'categories/media/#2.0' and 'categories/media/#2.1'. Comparing lists therefore also shows which
 * request a story came from.
 */
const page = (path: string, n: number, size = 2) =>
  Array.from({ length: size }, (_, i) => story(`${path}#${n}.${i}`));

/**
 * These lead to three different outcomes in a first load: the offline view, "not found" and an
 * alert.
 */
const networkError = new HttpFailure('network', 'Network Error');
const notFound = new HttpFailure('http', 'Request failed with status code 404', 404);
const serverError = new HttpFailure('http', 'Request failed with status code 500', 500);

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};
/**
 * The promise's executor runs synchronously, so `resolve` and `reject` are set before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A service with pages of two stories everywhere unless told otherwise; every request is recorded.
function fakeClient(overrides: Partial<StoryListClient> = {}) {
  // The default `fetchPathStories` writes these entries, so a test that replaces it has to push
  // its own.
  const requests: string[] = [];
  const client = {
    fetchPathStories: jest.fn(async (path: string, n: number): Promise<unknown[]> => {
      requests.push(`${path} page ${n}`);
      return page(path, n);
    }),
    fetchSubtopics: jest.fn(async (path: string): Promise<unknown[]> => [
      { uuid: 'c', full_slug: path, name: 'Media' },
      { uuid: 't', full_slug: `${path}news/`, name: 'News' },
    ]),
    fetchStoryBySlug: jest.fn(async (): Promise<unknown> => ({ uuid: 'c', name: 'Media' })),
  };
  // Assigning onto `client` keeps its inferred mock type, so tests can still call methods such as
  // `mockRejectedValueOnce` on calls they did not override.
  Object.assign(client, overrides);
  return { client, requests };
}

async function renderList(client: StoryListClient, path = 'categories/media/') {
  const onCategoryShown = jest.fn();
  const utils = await renderHook(() => useStoryList(path, client, { onCategoryShown }));
  // The empty `act` lets the first load's settled answers reach the state. A load held by a
  // `deferred` is still pending after it.
  await act(async () => {});
  return { ...utils, onCategoryShown };
}

// The mock is shared by all tests here, so calls left from an earlier one would break the checks
// that no alert was raised.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('the first load', () => {
  test('shows page 1, the title of the path and its sub-topics, with page 2 next', async () => {
    const { client } = fakeClient();
    const { result } = await renderList(client);
    expect(result.current.state).toMatchObject({
      title: 'Media',
      page: 2,
      stories: page('categories/media/', 1),
      subtopics: [{ name: 'Media' }, { name: 'News' }],
    });
  });

  test.each([
    ['the story page', { fetchPathStories: () => Promise.reject(notFound) }],
    ['the sub-topics', { fetchSubtopics: () => Promise.reject(notFound) }],
    ['the title story', { fetchStoryBySlug: () => Promise.reject(notFound) }],
  ])('a 404 for %s means the category does not exist', async (_case, override) => {
    const { client } = fakeClient(override);
    const { result } = await renderList(client);
    // One rejected request discards the other two answers: `stories` is empty even in the cases
    // where page 1 arrived.
    expect(result.current.state).toMatchObject({
      notFound: true,
      title: 'Category does not exist',
      stories: [],
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a 404 beside a lost connection still means not found', async () => {
    // The hook waits for all three requests and judges their failures together. If the first
    // rejection decided, the lost connection would win here and the state would be offline.
    const { client } = fakeClient({
      fetchSubtopics: () => Promise.reject(networkError),
      fetchStoryBySlug: () => Promise.reject(notFound),
    });
    const { result } = await renderList(client);
    expect(result.current.state).toMatchObject({ notFound: true, offline: false });
  });

  test('no response means "No internet connection"', async () => {
    const { client } = fakeClient({ fetchStoryBySlug: () => Promise.reject(networkError) });
    const { result } = await renderList(client);
    expect(result.current.state).toMatchObject({ offline: true, title: 'No internet connection' });
  });

  test('another failure alerts and leaves the list empty', async () => {
    const { client } = fakeClient({ fetchSubtopics: () => Promise.reject(serverError) });
    const { result } = await renderList(client);
    expect(showAlert).toHaveBeenCalledWith('Something went wrong. Please try again later!');
    // This failure ends the loading but sets no title, so the title keeps its initial empty
    // string.
    expect(result.current.state).toMatchObject({
      stories: [],
      title: '',
      offline: false,
      notFound: false,
    });
  });

  test('an answer after the screen closed is dropped', async () => {
    const answer = deferred<unknown[]>();
    const { client } = fakeClient({ fetchPathStories: () => answer.promise });
    const { result, unmount } = await renderList(client);
    await unmount();
    // A rejection is used because its effect, the alert, would be visible outside the closed
    // screen.
    await act(async () => answer.reject(serverError));
    expect(showAlert).not.toHaveBeenCalled();
    expect(result.current.state.stories).toEqual([]);
  });
});

describe('next pages', () => {
  // The first load leaves the counter at 2 and each non-empty page adds one, so two calls bring it
  // to 4, the next page to fetch.
  async function scrolledToThirdPage(client: StoryListClient) {
    const rendered = await renderList(client);
    await act(() => rendered.result.current.loadMore());
    await act(() => rendered.result.current.loadMore());
    expect(rendered.result.current.state.page).toBe(4);
    return rendered;
  }

  test.each([
    [
      'a sub-topic',
      (list: ReturnType<typeof useStoryList>) =>
        list.loadCategory('categories/media/news/', 'News'),
      'categories/media/news/',
    ],
    ['a refresh', (list: ReturnType<typeof useStoryList>) => list.reload(), 'categories/media/'],
  ])(
    'after three pages, %s shows page 1 and the next end of list asks for page 2',
    async (_case, change, path) => {
      const { client, requests } = fakeClient();
      const { result } = await scrolledToThirdPage(client);
      await act(() => change(result.current));
      expect(result.current.state.stories).toEqual(page(path, 1));
      // A counter left at 4 would make the new list skip its pages 2 and 3.
      expect(result.current.state.page).toBe(2);
      // Emptied in place, because the client keeps pushing to this same array.
      requests.length = 0;
      await act(() => result.current.loadMore());
      expect(requests).toEqual([`${path} page 2`]);
      expect(result.current.state.stories).toEqual([...page(path, 1), ...page(path, 2)]);
    },
  );

  test('an empty page leaves the counter, and the next end of list asks for that page again', async () => {
    const { client, requests } = fakeClient();
    client.fetchPathStories.mockImplementation(async (path: string, n: number) => {
      requests.push(`${path} page ${n}`);
      // The request is logged before this check. The first call for page 2 is entry 2 and gets
      // nothing; the repeat is entry 3 and gets its stories.
      return n === 2 && requests.length < 3 ? [] : page(path, n);
    });
    const { result } = await renderList(client);
    await act(() => result.current.loadMore());
    expect(result.current.state.page).toBe(2);
    expect(result.current.state.stories).toHaveLength(2);
    await act(() => result.current.loadMore());
    expect(requests).toEqual([
      'categories/media/ page 1',
      'categories/media/ page 2',
      'categories/media/ page 2',
    ]);
    expect(result.current.state.page).toBe(3);
    expect(result.current.state.stories).toHaveLength(4);
  });

  test('a second end of list during a next-page load asks nothing more, and the page arrives once', async () => {
    const { client, requests } = fakeClient();
    const { result } = await renderList(client);
    const second = deferred<unknown[]>();
    // This holds one call only. A second request would fall through to the default, which logs it,
    // and so would show up in `requests`.
    client.fetchPathStories.mockImplementationOnce((path: string, n: number) => {
      requests.push(`${path} page ${n}`);
      return second.promise;
    });
    // Both calls run before any render, so the second can be stopped only by the ref that the
    // first sets before it awaits.
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    await act(async () => second.resolve(page('categories/media/', 2)));
    expect(requests).toEqual(['categories/media/ page 1', 'categories/media/ page 2']);
    expect(result.current.state.stories).toHaveLength(4);
    expect(result.current.state.page).toBe(3);
  });

  test('a refresh during a next-page load wins and the late page is dropped', async () => {
    const { client } = fakeClient();
    const { result } = await renderList(client);
    const late = deferred<unknown[]>();
    // The next-page load takes this held answer, and the refresh after it gets the default one at
    // once.
    client.fetchPathStories.mockImplementationOnce(() => late.promise);
    await act(async () => {
      void result.current.loadMore();
    });
    await act(() => result.current.reload());
    // The refresh has started a new generation, so this answer belongs to an old one. Applied
    // anyway, it would give four stories and a counter of 3.
    await act(async () => late.resolve(page('categories/media/', 2)));
    expect(result.current.state.stories).toEqual(page('categories/media/', 1));
    expect(result.current.state.page).toBe(2);
  });

  test('an empty list asks for no next page by itself', async () => {
    const { client, requests } = fakeClient({
      fetchPathStories: jest.fn(async (path: string, n: number) => {
        requests.push(`${path} page ${n}`);
        return [];
      }),
    });
    const { result } = await renderList(client);
    await act(() => result.current.loadMore());
    expect(requests).toEqual(['categories/media/ page 1']);
  });

  test('a failed next page changes nothing and raises no alert', async () => {
    const { client } = fakeClient();
    const { result } = await renderList(client);
    // Set after mounting, so that the next page is rejected and not the first load.
    client.fetchPathStories.mockRejectedValueOnce(networkError);
    await act(() => result.current.loadMore());
    // Even a lost connection leaves `offline` false here: a failed next page sets only
    // `pageFailed`, whatever the error.
    expect(result.current.state).toMatchObject({ page: 2, offline: false });
    expect(result.current.state.stories).toHaveLength(2);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('changing to a sub-topic', () => {
  test('shows it under its name, closes the menu and goes back to the top', async () => {
    const { client } = fakeClient();
    const { result, onCategoryShown } = await renderList(client);
    await act(() => result.current.triggerMenu(900));
    // The menu takes two thirds of the window height: 900 / 3 * 2 = 600.
    expect(result.current.state).toMatchObject({ menuOpen: true, menuHeight: 600 });
    await act(() => result.current.loadCategory('categories/media/news/', 'News'));
    expect(result.current.state).toMatchObject({
      currentPath: 'categories/media/news/',
      title: 'News',
      menuOpen: false,
      menuHeight: 0,
    });
    // Changing the sub-topic fetches stories only, so the menu still lists the entries from the
    // first load.
    expect(result.current.state.subtopics).toHaveLength(2);
    expect(onCategoryShown).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no response shows the offline view', networkError, { offline: true }, false],
    ['another failure alerts', serverError, { offline: false }, true],
  ])('%s and keeps title, path and menu', async (_case, error, flags, alerted) => {
    const { client } = fakeClient();
    const { result, onCategoryShown } = await renderList(client);
    await act(() => result.current.triggerMenu(900));
    client.fetchPathStories.mockRejectedValueOnce(error);
    await act(() => result.current.loadCategory('categories/media/news/', 'News'));
    // Path and title change only with a successful answer, so they go on matching the stories
    // still on screen.
    expect(result.current.state).toMatchObject({
      ...flags,
      currentPath: 'categories/media/',
      title: 'Media',
      menuOpen: true,
    });
    expect(jest.mocked(showAlert).mock.calls.length > 0).toBe(alerted);
    expect(onCategoryShown).not.toHaveBeenCalled();
  });
});

describe('a refresh', () => {
  test('after an offline first load shows the stories and keeps "No internet connection"', async () => {
    // Page 1 itself is answered, but the first load drops it because the other two requests fail.
    // The refresh asks for stories alone and so succeeds.
    const { client } = fakeClient({
      fetchSubtopics: () => Promise.reject(networkError),
      fetchStoryBySlug: () => Promise.reject(networkError),
    });
    const { result } = await renderList(client);
    await act(() => result.current.reload());
    // A refresh clears the offline flag but never touches the title or the sub-topics, which is
    // why both stay as the failed first load left them.
    expect(result.current.state).toMatchObject({
      offline: false,
      refreshing: false,
      title: 'No internet connection',
      subtopics: [],
    });
    expect(result.current.state.stories).toHaveLength(2);
  });

  test.each([
    ['no response', networkError, true, false],
    ['another failure', serverError, false, true],
  ])('that gets %s keeps the stories shown', async (_case, error, offline, alerted) => {
    const { client } = fakeClient();
    const { result } = await renderList(client);
    client.fetchPathStories.mockRejectedValueOnce(error);
    await act(() => result.current.reload());
    // The refreshing indicator is cleared on failure as well, since the hook ends a refresh in a
    // `finally` block.
    expect(result.current.state).toMatchObject({ offline, refreshing: false, title: 'Media' });
    expect(result.current.state.stories).toHaveLength(2);
    expect(jest.mocked(showAlert).mock.calls.length > 0).toBe(alerted);
  });

  test('a second pull while a refresh runs starts nothing', async () => {
    const { client, requests } = fakeClient();
    const { result } = await renderList(client);
    const answer = deferred<unknown[]>();
    client.fetchPathStories.mockImplementationOnce((path: string, n: number) => {
      requests.push(`${path} page ${n}`);
      return answer.promise;
    });
    await act(async () => {
      void result.current.reload();
    });
    expect(result.current.state.refreshing).toBe(true);
    // This call returns at once because a refresh is already marked as running, so awaiting it
    // does not hang on the held answer.
    await act(() => result.current.reload());
    await act(async () => answer.resolve(page('categories/media/', 1)));
    // One entry is from the first load and one from the first pull; a third would mean the second
    // pull had asked too.
    expect(requests).toEqual(['categories/media/ page 1', 'categories/media/ page 1']);
    expect(result.current.state.refreshing).toBe(false);
  });
});

test('the menu does not open with one sub-topic or none', async () => {
  const { client } = fakeClient({
    // The menu needs more than one entry, and this single one is not enough, so the toggle leaves
    // the state as it was.
    fetchSubtopics: async () => [{ uuid: 'c', full_slug: 'x/', name: 'X' }],
  });
  const { result } = await renderList(client);
  await act(() => result.current.triggerMenu(900));
  expect(result.current.state).toMatchObject({ menuOpen: false, menuHeight: 0 });
});
