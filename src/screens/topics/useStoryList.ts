import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { logWarn } from '../../lib/debugLog';
import { classifyFailure, classifyFailures, SOMETHING_WENT_WRONG } from './failures';
import {
  initialStoryListState,
  storyListReducer,
  type ListStory,
  type StoryListEvent,
  type StoryListState,
  type Subtopic,
} from './storyList';

export type StoryListClient = {
  fetchPathStories(path: string, page: number): Promise<readonly unknown[]>;
  fetchSubtopics(path: string): Promise<readonly unknown[]>;
  fetchStoryBySlug(path: string): Promise<unknown>;
};

type Options = {
  // Called once a sub-topic's first page shows, so the list can go back to its top.
  onCategoryShown?: () => void;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Stories without a key cannot be listed; the cards read the rest defensively.
function listStories(stories: readonly unknown[]): ListStory[] {
  return stories.filter(
    (story): story is ListStory => isRecord(story) && typeof story.uuid === 'string',
  );
}

function listSubtopics(stories: readonly unknown[]): Subtopic[] {
  return stories.filter(
    (story): story is Subtopic =>
      isRecord(story) &&
      typeof story.uuid === 'string' &&
      typeof story.full_slug === 'string' &&
      typeof story.name === 'string',
  );
}

function storyName(story: unknown): string {
  return isRecord(story) && typeof story.name === 'string' ? story.name : '';
}

// The loads of one story list. Every load that replaces the list (first load, refresh, change
// of sub-topic) starts a new generation; answers of an older generation are dropped, so a late
// next page never lands on a list it does not belong to. Nothing is applied after unmount.
export function useStoryList(initialPath: string, client: StoryListClient, options: Options = {}) {
  const [state, setState] = useState(() => initialStoryListState(initialPath));
  // The state as the last event left it, for callbacks that run before the next render.
  const current = useRef<StoryListState>(state);
  const alive = useRef(true);
  const generation = useRef(0);
  const replacing = useRef<number | null>(null);
  const pageInFlight = useRef<number | null>(null);
  const firstLoadStarted = useRef(false);
  const { onCategoryShown } = options;

  const apply = useCallback((event: StoryListEvent) => {
    if (!alive.current) return;
    current.current = storyListReducer(current.current, event);
    setState(current.current);
  }, []);

  const startReplacing = () => {
    generation.current += 1;
    replacing.current = generation.current;
    return generation.current;
  };
  const endReplacing = (gen: number) => {
    if (replacing.current === gen) replacing.current = null;
  };
  const isCurrent = (gen: number) => alive.current && generation.current === gen;

  const fetchData = useCallback(async () => {
    const path = current.current.currentPath;
    const gen = startReplacing();
    const [stories, subtopics, story] = await Promise.allSettled([
      client.fetchPathStories(path, 1),
      client.fetchSubtopics(path),
      client.fetchStoryBySlug(path),
    ]);
    endReplacing(gen);
    if (
      stories.status === 'fulfilled' &&
      subtopics.status === 'fulfilled' &&
      story.status === 'fulfilled'
    ) {
      if (!alive.current) return;
      // A refresh that overtook the first load keeps its own stories and page counter.
      apply({
        type: 'firstLoaded',
        stories: isCurrent(gen) ? listStories(stories.value) : undefined,
        subtopics: listSubtopics(subtopics.value),
        title: storyName(story.value),
      });
      return;
    }
    const errors = [stories, subtopics, story].flatMap((result) =>
      result.status === 'rejected' ? [result.reason as unknown] : [],
    );
    logWarn(`The story list of ${path} could not be loaded`, errors[0]);
    // A load that was overtaken drops its failure as it drops its stories.
    if (!isCurrent(gen)) return;
    const failure = classifyFailures(errors);
    if (failure === 'notFound') apply({ type: 'firstNotFound' });
    else if (failure === 'offline') apply({ type: 'wentOffline', firstLoad: true });
    else {
      apply({ type: 'firstFailed' });
      showAlert(SOMETHING_WENT_WRONG);
    }
  }, [apply, client]);

  const reload = useCallback(async () => {
    // A second pull while a refresh runs starts nothing.
    if (current.current.refreshing) return;
    const path = current.current.currentPath;
    const gen = startReplacing();
    apply({ type: 'refreshStarted' });
    try {
      const stories = await client.fetchPathStories(path, 1);
      if (isCurrent(gen)) apply({ type: 'refreshLoaded', stories: listStories(stories) });
    } catch (error) {
      logWarn(`The story list of ${path} could not be refreshed`, error);
      if (isCurrent(gen)) {
        if (classifyFailure(error) === 'offline') apply({ type: 'wentOffline' });
        else showAlert(SOMETHING_WENT_WRONG);
      }
    } finally {
      endReplacing(gen);
      apply({ type: 'refreshEnded' });
    }
  }, [apply, client]);

  const loadCategory = useCallback(
    async (path: string, name: string) => {
      const gen = startReplacing();
      try {
        const stories = await client.fetchPathStories(path, 1);
        if (!isCurrent(gen)) return;
        apply({ type: 'categoryLoaded', path, name, stories: listStories(stories) });
        onCategoryShown?.();
      } catch (error) {
        logWarn(`The story list of ${path} could not be loaded`, error);
        if (!isCurrent(gen)) return;
        if (classifyFailure(error) === 'offline') apply({ type: 'wentOffline' });
        else showAlert(SOMETHING_WENT_WRONG);
      } finally {
        endReplacing(gen);
      }
    },
    [apply, client, onCategoryShown],
  );

  const loadMore = useCallback(async () => {
    const shown = current.current;
    // An empty list asks for nothing by itself, and a list about to be replaced needs no next page.
    if (shown.stories.length === 0 || shown.notFound || shown.offline) return;
    if (replacing.current !== null || shown.refreshing) return;
    const gen = generation.current;
    if (pageInFlight.current === gen) return;
    pageInFlight.current = gen;
    const { currentPath: path, page } = shown;
    apply({ type: 'pageStarted' });
    try {
      const stories = await client.fetchPathStories(path, page);
      if (isCurrent(gen)) apply({ type: 'pageLoaded', stories: listStories(stories) });
    } catch (error) {
      logWarn(`Page ${page} of ${path} could not be loaded`, error);
      if (isCurrent(gen)) apply({ type: 'pageFailed' });
    } finally {
      if (pageInFlight.current === gen) pageInFlight.current = null;
    }
  }, [apply, client]);

  const triggerMenu = useCallback(
    (windowHeight: number) => apply({ type: 'menuToggled', windowHeight }),
    [apply],
  );

  useEffect(() => {
    alive.current = true;
    if (!firstLoadStarted.current) {
      firstLoadStarted.current = true;
      void fetchData();
    }
    return () => {
      alive.current = false;
    };
  }, [fetchData]);

  return { state, reload, loadMore, loadCategory, triggerMenu };
}
