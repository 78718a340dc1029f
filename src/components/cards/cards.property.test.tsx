/*
 * Feeds randomly generated records to every statistic card type and checks that drawing and
 * pressing never throw or log an error. The generators mix plausible values with arbitrary JSON,
 * so fields arrive with wrong types, odd shapes or not at all. Each run mounts a fresh card with
 * its own store, presses up to four of its buttons and unmounts it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import fc from 'fast-check';

import { STATISTIC_COMPONENTS, type StatisticComponent } from '../../services/content/types';
import { StatisticCard } from './StatisticCard';
import { createAppStore } from '../../state/store';

// Any JSON the service might send, in the fields a card reads and in the record itself.
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Two kinds of real string plus plain JSON, so a text field may also be a number, null, a list or
 * an object. The grapheme strings bring in characters made of several code units, which slicing by
 * length can split.
 */
const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme', maxLength: 200 }), json);
/**
 * Goes wrong at each depth in turn: the whole list, one entry, the entry's `file`, or the
 * `filename` inside it.
 */
const mediaList = fc.oneof(
  json,
  fc.array(
    fc.oneof(json, fc.record({ _uid: text, file: fc.oneof(json, fc.record({ filename: text })) })),
    { maxLength: 4 },
  ),
);
/**
 * Documents with a valid outer shape but doubtful insides get past a simple object check and reach
 * the converter. The made-up type "zzz" stands for a node it does not know.
 */
const richText = fc.oneof(
  json,
  fc.record({
    type: fc.constant('doc'),
    content: fc.oneof(
      json,
      fc.array(
        fc.record({
          type: fc.constantFrom('paragraph', 'heading', 'text', 'bullet_list', 'zzz'),
          content: json,
          text,
        }),
        {
          maxLength: 3,
        },
      ),
    ),
  }),
);

/**
 * Typed as a full record, so adding a component type without generators for it fails type
 * checking.
 */
const fields: Record<StatisticComponent, Record<string, fc.Arbitrary<unknown>>> = {
  statisticWithImages: {
    title: text,
    description: text,
    editorsPickDescription: text,
    images: mediaList,
    primaryCategory: fc.oneof(text, fc.constantFrom('media', 'finance-insurance', '')),
    secondaryCategory: fc.oneof(text, fc.constantFrom('m&a-private-equity', 'elections', '')),
  },
  statisticWithVideo: {
    title: text,
    video: mediaList,
    primaryCategory: fc.oneof(text, fc.constant('media')),
    secondaryCategory: fc.oneof(text, fc.constant('video-streaming')),
  },
  statisticWithQuickfact: { fact: richText, description: text, copyright: text },
  statisticWithQuestion: { title: text, question: text, answer: text },
  statisticWithQuiz: {
    title: text,
    question: text,
    answer1: text,
    answer2: text,
    answer3: text,
    rightAnswer: fc.oneof(text, fc.constantFrom('1', '2', '3', '2 ', '')),
  },
};

/**
 * About four in five items carry the right `component` and so reach the card's own fields; the
 * rest are arbitrary JSON. Since only `component` is required, the other fields are sometimes
 * absent altogether.
 */
const item = (component: StatisticComponent) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record(
        { component: fc.constant(component), ...fields[component] },
        { requiredKeys: ['component'] },
      ),
    },
    { weight: 1, arbitrary: json },
  );

/**
 * These buttons lead out of the card, to the folder picker or the share sheet, which this bare
 * setup does not provide.
 */
const skipped = new Set(['Add to favorites', 'Remove from favorites', 'Share statistic']);

let errors: jest.SpyInstance;
beforeEach(() => {
  // Unreadable facts are logged as warnings; React's own complaints would be errors.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spied on without a replacement, so errors are still printed while being counted.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  // Has to come before the restore, which would remove the spy's record of calls.
  expect(errors).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe.each(STATISTIC_COMPONENTS)('a %s card given any JSON', (component) => {
  test('renders, and its own controls work, without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        item(component),
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        async (record, withMargin, showCategories, editorsPick) => {
          // A bare store and container: the app's restore gate would hold the first frame back.
          const view = await render(
            <Provider store={createAppStore()}>
              <NavigationContainer>
                <StatisticCard
                  id="story"
                  item={record}
                  withMargin={withMargin}
                  showCategories={showCategories}
                  editorsPick={editorsPick}
                  environment="categories"
                />
              </NavigationContainer>
            </Provider>,
          );
          // An item of another shape only has to draw without throwing; the share button is
          // demanded just for records of the card's own type.
          const isOwnType =
            typeof record === 'object' &&
            record !== null &&
            (record as { component?: unknown }).component === component;
          if (isOwnType)
            expect(view.queryByRole('button', { name: 'Share statistic' })).not.toBeNull();
          // Turn the panels and open the descriptions: each press redraws the card from the same record.
          for (let step = 0; step < 4; step += 1) {
            // Queried afresh at each step, since a press can replace the buttons.
            const own = view
              .queryAllByRole('button')
              .filter((button) => !skipped.has(button.props.accessibilityLabel));
            if (own.length === 0) break;
            // The remainder keeps the index in range as the number of buttons changes. With three
            // choices, step 0 presses the first; if one button then remains, step 1 gives 1 % 1 =
            // 0 and goes back; step 2 presses the third choice.
            await fireEvent.press(own[step % own.length]);
          }
          // Ends the run's tree, so cards do not pile up over the 40 runs and unmounting is
          // exercised as well.
          await view.unmount();
        },
      ),
      { numRuns: 40 },
    );
  });
});
