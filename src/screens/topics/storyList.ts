// What a category or topic story list shows, and how each load's outcome changes it.
// The screen and its loader only send these events; the rules live here.

export type ListStory = { uuid: string; [field: string]: unknown };
export type Subtopic = { uuid: string; full_slug: string; name: string };

export type StoryListState = {
  currentPath: string;
  stories: ListStory[];
  subtopics: Subtopic[];
  title: string;
  // The number of the next page to fetch.
  page: number;
  refreshing: boolean;
  notFound: boolean;
  offline: boolean;
  menuOpen: boolean;
  menuHeight: number;
  // The first load is under way.
  loading: boolean;
  // The last next page failed; the list's end offers to try again.
  pageFailed: boolean;
};

const FIRST_NEXT_PAGE = 2;
const NOT_FOUND_TITLE = 'Category does not exist';
const OFFLINE_TITLE = 'No internet connection';

export type StoryListEvent =
  // `stories` is left out when a later load has already replaced the list.
  | { type: 'firstLoaded'; stories?: ListStory[]; subtopics: Subtopic[]; title: string }
  | { type: 'firstNotFound' }
  | { type: 'firstFailed' }
  | { type: 'wentOffline'; firstLoad?: boolean }
  | { type: 'refreshStarted' }
  | { type: 'refreshLoaded'; stories: ListStory[] }
  | { type: 'refreshEnded' }
  | { type: 'pageStarted' }
  | { type: 'pageLoaded'; stories: ListStory[] }
  | { type: 'pageFailed' }
  | { type: 'categoryLoaded'; path: string; name: string; stories: ListStory[] }
  | { type: 'menuToggled'; windowHeight: number };

export function initialStoryListState(path: string): StoryListState {
  return {
    currentPath: path,
    stories: [],
    subtopics: [],
    title: '',
    page: FIRST_NEXT_PAGE,
    refreshing: false,
    notFound: false,
    offline: false,
    menuOpen: false,
    menuHeight: 0,
    loading: true,
    pageFailed: false,
  };
}

// The menu is offered only when there is somewhere else to go.
export function hasMenu(state: StoryListState): boolean {
  return state.subtopics.length > 1;
}

export function storyListReducer(state: StoryListState, event: StoryListEvent): StoryListState {
  switch (event.type) {
    case 'firstLoaded':
      return {
        ...state,
        stories: event.stories ?? state.stories,
        subtopics: event.subtopics,
        loading: false,
        // A sub-topic chosen meanwhile keeps its own name.
        title: event.stories !== undefined || state.title === '' ? event.title : state.title,
      };
    case 'firstNotFound':
      return { ...state, notFound: true, title: NOT_FOUND_TITLE, loading: false };
    case 'firstFailed':
      return { ...state, loading: false };
    case 'wentOffline':
      return event.firstLoad
        ? { ...state, offline: true, title: OFFLINE_TITLE, loading: false }
        : { ...state, offline: true };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshLoaded':
      return {
        ...state,
        stories: event.stories,
        page: FIRST_NEXT_PAGE,
        offline: false,
        loading: false,
        pageFailed: false,
      };
    case 'refreshEnded':
      return { ...state, refreshing: false };
    case 'pageStarted':
      return state.pageFailed ? { ...state, pageFailed: false } : state;
    case 'pageFailed':
      return { ...state, pageFailed: true };
    case 'pageLoaded':
      // An empty page is no end of the list: the next end-reached asks for the same page again.
      if (event.stories.length === 0) return state;
      return { ...state, stories: [...state.stories, ...event.stories], page: state.page + 1 };
    case 'categoryLoaded':
      return {
        ...state,
        stories: event.stories,
        page: FIRST_NEXT_PAGE,
        title: event.name,
        currentPath: event.path,
        // The answer came, so the connection is back.
        offline: false,
        pageFailed: false,
        menuOpen: false,
        menuHeight: 0,
      };
    case 'menuToggled':
      if (!hasMenu(state)) return state;
      return state.menuOpen
        ? { ...state, menuOpen: false, menuHeight: 0 }
        : { ...state, menuOpen: true, menuHeight: (event.windowHeight / 3) * 2 };
  }
}
